/*
 * Shows a search field over one of two lists: live results once the settled text is long enough to
 * search, otherwise categories and recent searches. Typed text changes the field at once, but
 * reaches the catalogue only through useSettledQuery, so the rows can lag behind the field.
 * Submitting, pressing a result or picking a recent search stores the text and then replaces this
 * screen, so going back from the destination skips the search. A category chip replaces the screen
 * too, but stores nothing.
 */
import { router } from 'expo-router';
import { useCallback, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Keyboard, Platform, StyleSheet, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useShowsSaved } from '@/data/offline/useShowsSaved';
import type { ProductSummary } from '@/data/records';
import { useCatalog, useNav } from '@/data/resources';
import { useRecentSearches } from '@/data/stores';
import { routes } from '@/shell/routes';
import { Icon } from '@/ui/controls/Icon';
import { IconButton } from '@/ui/controls/IconButton';
import { Text } from '@/ui/controls/Text';
import { Touchable } from '@/ui/controls/Touchable';
import { OfflineNote } from '@/ui/feedback/OfflineNote';
import { Chip } from '@/ui/form/Chip';
import { GUTTER, font, radius, useTheme } from '@/ui/theme';
import { goBack } from '@/shell/goBack';

import { isSearchable, noResultsText, searchResults, seeAllText } from './model';
import { ResultRow } from './ResultRow';
import { useSettledQuery } from './useSettledQuery';

export function SearchScreen() {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const [text, setText] = useState('');
  // Rows read the text of the moment they are pressed, not the one they were drawn with.
  const textRef = useRef(text);
  // From here on two texts are in play: text is what the field shows, q is what the list below
  // answers. q follows 300 ms after the last change to the trimmed text.
  const q = useSettledQuery(text);
  const searching = isSearchable(q);
  // The second argument keeps a query that is too short from being sent; the hook itself must
  // still be called on every render.
  const listing = useCatalog({ q }, searching);
  // The searching check matters after the text is shortened: no results are listed then, so there
  // is nothing to call outdated.
  const showsSaved = useShowsSaved(listing) && searching;
  // Only the first page is read, as the screen previews a few matches and leaves the rest to the
  // catalogue. It is undefined until an answer arrives.
  const firstPage = listing.data?.pages[0];
  // Typing redraws the screen on each key, while q and firstPage mostly stay the same; the memo
  // then returns the same results, and the list gets unchanged data. For 30 matches, results holds
  // 8 products and total is 30.
  const { results, total } = useMemo(() => searchResults(q, firstPage), [q, firstPage]);

  const changeText = (next: string) => {
    // The ref is written together with the state, so a handler made in an earlier render still
    // reads the latest text. Every change to the field must come through here, as the clear
    // button's does, or the two would drift apart.
    textRef.current = next;
    setText(next);
  };

  // Shared by the keyboard's search key, the row that opens all results and the recent searches.
  // No minimum length applies here: a single letter that brings no live results can still be
  // submitted.
  const submit = (value: string) => {
    const trimmed = value.trim();
    // Blank text stops here, before anything is stored or the keyboard is closed.
    if (!trimmed) return;
    useRecentSearches.getState().addRecent(trimmed);
    Keyboard.dismiss();
    router.replace(routes.catalog({ q: trimmed }));
  };

  // One stable handler for every row, so that typing does not redraw the memoised rows.
  const openProduct = useCallback((product: ProductSummary) => {
    // Reading the ref is what allows the empty dependency list. With text read directly, the
    // callback would have to change on every key or would store the text of the first render,
    // which is empty.
    useRecentSearches.getState().addRecent(textRef.current);
    router.replace(routes.product(product.slug));
  }, []);

  // The list tells three states apart: a spinner while fetching with nothing to show, the "nothing
  // found" text once fetching has ended with no rows, and the rows themselves, which stay during a
  // refetch. The last row appears when total exceeds the rows listed, as 30 does 8, and submits q
  // and not the field's text, because its count belongs to q. Taps on rows are handled while the
  // keyboard is open, so the first tap opens a product instead of only closing the keyboard.
  return (
    <View role="main" style={[styles.root, { paddingTop: insets.top, backgroundColor: theme.bg }]}>
      <View style={styles.bar}>
        <IconButton icon="back" label="Volver" onPress={goBack} />
        <View style={[styles.field, { backgroundColor: theme.surface, borderColor: theme.border }]}>
          <TextInput
            value={text}
            onChangeText={changeText}
            onSubmitEditing={() => submit(textRef.current)}
            placeholder="Buscar productos, marcas…"
            placeholderTextColor={theme.textSubtle}
            autoFocus
            returnKeyType="search"
            enterKeyHint="search"
            autoCorrect={false}
            autoCapitalize="none"
            accessibilityLabel="Buscar"
            style={[styles.input, { color: theme.text }]}
          />
          {text !== '' ? <IconButton icon="close" label="Borrar" size={40} onPress={() => changeText('')} /> : null}
        </View>
      </View>
      {showsSaved ? <OfflineNote style={styles.offline} /> : null}
      {searching ? (
        <FlatList
          key="results"
          data={results}
          keyExtractor={(product) => String(product.id)}
          renderItem={({ item }) => <ResultRow product={item} onPress={openProduct} />}
          keyboardShouldPersistTaps="handled"
          ListHeaderComponent={
            listing.isFetching && results.length === 0 ? (
              <ActivityIndicator color={theme.primary} style={styles.spinner} />
            ) : undefined
          }
          ListEmptyComponent={
            listing.isFetching ? undefined : (
              <Text color="textMuted" style={styles.nothing}>
                {noResultsText(q)}
              </Text>
            )
          }
          ListFooterComponent={
            total > results.length ? (
              <Touchable onPress={() => submit(q)} accessibilityRole="button" style={styles.seeAll}>
                <Icon name="search" color={theme.primary} />
                <Text variant="bodyStrong" color="primary" style={styles.grow}>
                  {seeAllText(total)}
                </Text>
                <Icon name="chevron-right" color={theme.primary} />
              </Touchable>
            ) : undefined
          }
        />
      ) : (
        <RecentList onPick={submit} />
      )}
    </View>
  );
}

/** List B: category shortcuts and recent searches, shown below two characters. */
function RecentList({ onPick }: { onPick: (text: string) => void }) {
  const theme = useTheme();
  // The selector subscribes to the stored list, so clearing it redraws this component at once.
  const recent = useRecentSearches((state) => state.recent);
  // Until the navigation data arrives this is an empty list, and the category section is left out
  // instead of showing a bare heading.
  const categories = useNav().data?.categories ?? [];

  // Both sections live in the list's header so that they scroll with the rows. The header is drawn
  // even when no searches are stored, which keeps the categories visible over an empty list.
  const header = (
    <View>
      {categories.length > 0 ? (
        <View style={styles.section}>
          <Text variant="overline" color="textSubtle">
            Categorías
          </Text>
          <View style={styles.chips}>
            {categories.map((category) => (
              <Chip
                key={category.slug}
                label={category.name}
                onPress={() => router.replace(routes.catalog({ categoria: category.slug, titulo: category.name }))}
              />
            ))}
          </View>
        </View>
      ) : null}
      {recent.length > 0 ? (
        <View style={styles.recentHeader}>
          <Text variant="overline" color="textSubtle">
            Búsquedas recientes
          </Text>
          <Touchable
            onPress={() => useRecentSearches.getState().clearRecent()}
            accessibilityRole="button"
            style={styles.clear}
          >
            <Text variant="label" color="primary">
              Borrar
            </Text>
          </Touchable>
        </View>
      ) : null}
    </View>
  );

  // Each stored text is its own key, which requires the recent searches to hold no duplicates.
  // Picking one goes through the parent's submit, so it is stored again and moves to the front
  // before the catalogue opens.
  return (
    <FlatList
      key="recent"
      data={recent}
      keyExtractor={(entry) => entry}
      keyboardShouldPersistTaps="handled"
      ListHeaderComponent={header}
      renderItem={({ item }) => (
        <Touchable onPress={() => onPick(item)} accessibilityRole="button" style={styles.recentRow}>
          <Icon name="history" color={theme.textMuted} />
          <Text numberOfLines={1} style={styles.grow}>
            {item}
          </Text>
          <Icon name="open" size={20} color={theme.textSubtle} />
        </Touchable>
      )}
    />
  );
}

/**
 * The header of the recent searches gives up 8 of its right padding because the clear button adds
 * 8 of its own: the label still ends one GUTTER from the edge, while the area to press is larger
 * than the word. Change both numbers together.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  offline: { paddingHorizontal: GUTTER },
  bar: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingLeft: 4, paddingRight: GUTTER, paddingVertical: 8 },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    borderRadius: radius.pill,
    borderWidth: 1,
    paddingLeft: 18,
    paddingRight: 4,
  },
  input: {
    flex: 1,
    fontFamily: font.semibold,
    fontSize: 16,
    paddingVertical: 10,
    // The pill is the field. The browser's focus ring ignores a zero width, so it is turned off
    // with "none", a value that React Native's style types do not list.
    ...Platform.select({ web: { outlineStyle: 'none' as 'solid' } }),
  },
  spinner: { marginVertical: 24 },
  nothing: { textAlign: 'center', paddingHorizontal: GUTTER * 2, paddingVertical: 32 },
  seeAll: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 56,
    paddingHorizontal: GUTTER,
  },
  grow: { flex: 1 },
  section: { paddingHorizontal: GUTTER, paddingTop: 12, gap: 10 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  recentHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: GUTTER,
    paddingRight: GUTTER - 8,
    paddingTop: 20,
    paddingBottom: 4,
  },
  clear: { paddingHorizontal: 8, paddingVertical: 8, borderRadius: radius.sm },
  recentRow: { flexDirection: 'row', alignItems: 'center', gap: 14, minHeight: 52, paddingHorizontal: GUTTER },
});
