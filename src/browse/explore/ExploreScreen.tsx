/*
 * Shows the way into the catalogue by category: a search entry, a row for the whole catalogue and
 * a two-column grid of tiles. The nav query decides what the grid area holds, which is
 * placeholders, an error with a retry, or the tiles, while everything above it is drawn in each of
 * these states. Pulling down and the retry button both refetch that same query. Placeholders and
 * tiles go through the same Grid, so the layout keeps its shape when the answer arrives.
 */
import { router } from 'expo-router';
import type { ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { NavCategory } from '@/data/records';
import { useShowsSaved } from '@/data/offline/useShowsSaved';
import { useNav } from '@/data/resources';
import { Icon } from '@/ui/controls/Icon';
import { Text } from '@/ui/controls/Text';
import { Touchable } from '@/ui/controls/Touchable';
import { ErrorState } from '@/ui/feedback/ErrorState';
import { OfflineNote } from '@/ui/feedback/OfflineNote';
import { Skeleton } from '@/ui/feedback/Skeleton';
import { StatusBarScrim } from '@/ui/feedback/StatusBarScrim';
import { GUTTER, radius, useTheme } from '@/ui/theme';
import { routes } from '@/shell/routes';
import { SearchEntry } from '@/ui/form/SearchEntry';

import { CategoryTile } from './CategoryTile';

/**
 * Also written as the 12 in CategoryTile's picture width; change both together or the pictures no
 * longer match their cells.
 */
const GAP = 12;

/** Pairs for the two-column grid; an odd last tile keeps half the width. */
function rowsOf<T>(items: T[]): T[][] {
  const rows: T[][] = [];
  // Five items give [0, 1], [2, 3] and [4]. An empty list gives no rows, so each row has a first
  // item for Grid to take its key from.
  for (let i = 0; i < items.length; i += 2) rows.push(items.slice(i, i + 2));
  return rows;
}

/**
 * Lays out items in pairs and leaves the drawing of each to render. The position handed to keyOf
 * for a cell is index * 2 + column, so the only item of the third row gets 2 * 2 + 0 = 4. Keys
 * have to be unique among the items, which for categories means distinct slugs. A lone last item
 * is joined by an empty cell, since a single flex: 1 cell would stretch across the row.
 */
function Grid<T>({ items, render, keyOf }: { items: T[]; render: (item: T) => ReactNode; keyOf: (item: T, index: number) => string }) {
  return (
    <View style={styles.grid}>
      {rowsOf(items).map((row, index) => (
        <View key={keyOf(row[0], index)} style={styles.row}>
          {row.map((item, column) => (
            <View key={keyOf(item, index * 2 + column)} style={styles.cell}>
              {render(item)}
            </View>
          ))}
          {row.length === 1 ? <View style={styles.cell} /> : null}
        </View>
      ))}
    </View>
  );
}

const PLACEHOLDERS = Array.from({ length: 6 }, (_, index) => index);

export function ExploreScreen() {
  const theme = useTheme();
  const { top } = useSafeAreaInsets();
  const nav = useNav();
  const showsSaved = useShowsSaved(nav);

  let grid: ReactNode;
  // Only a load that is under way shows the six placeholders.
  if (nav.isLoading) {
    grid = (
      <Grid
        items={PLACEHOLDERS}
        keyOf={(item) => String(item)}
        render={() => <Skeleton rounded={radius.lg} style={styles.tileShape} />}
      />
    );
  } else if (nav.isError && !nav.data) {
    // An error replaces the grid only when there is no data; after a failed refetch the tiles
    // already loaded stay on screen.
    grid = <ErrorState error={nav.error} onRetry={() => nav.refetch()} />;
  } else {
    // Reached with an empty list too, or with no data and neither loading nor error; the grid is
    // then empty below its heading.
    grid = (
      <Grid<NavCategory>
        items={nav.data?.categories ?? []}
        keyOf={(category) => category.slug}
        render={(category) => <CategoryTile category={category} />}
      />
    );
  }

  // The content scrolls beneath the status bar, so the top inset is added to its padding and the
  // scrim comes last to be painted over it.
  return (
    <View role="main" style={[styles.root, { backgroundColor: theme.bg }]}>
      <ScrollView
        contentContainerStyle={[styles.content, { paddingTop: top + 12 }]}
        refreshControl={
          <RefreshControl
            refreshing={nav.isRefetching}
            onRefresh={() => void nav.refetch()}
            colors={[theme.primary]}
            tintColor={theme.primary}
            progressBackgroundColor={theme.surface}
          />
        }
      >
        <Text variant="display" level={1}>
          Explorar
        </Text>
        {showsSaved ? <OfflineNote /> : null}
        <SearchEntry text="¿Qué estás buscando?" onPress={() => router.push(routes.search)} />
        <Touchable
          onPress={() => router.push(routes.catalog({ titulo: 'Catálogo' }))}
          accessibilityRole="link"
          style={[styles.whole, { backgroundColor: theme.surface, borderColor: theme.border }]}
        >
          <View style={[styles.storeBadge, { backgroundColor: theme.primaryContainer }]}>
            <Icon name="store" size={24} color={theme.onPrimaryContainer} />
          </View>
          <View style={styles.wholeTexts}>
            <Text variant="subheading">Todo el catálogo</Text>
            <Text variant="small" color="textMuted">
              Todos los productos de la tienda
            </Text>
          </View>
          <Icon name="chevron-right" size={24} color={theme.textMuted} />
        </Touchable>
        <Text variant="heading" style={styles.heading}>
          Categorías
        </Text>
        {grid}
      </ScrollView>
      <StatusBarScrim />
    </View>
  );
}

/**
 * tileShape repeats the 1.05 aspect ratio of the real tile, so rows keep their height when
 * placeholders give way to tiles.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { paddingHorizontal: GUTTER, paddingBottom: 32, gap: 16 },
  whole: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 14,
    borderWidth: 1,
    borderRadius: radius.lg,
    overflow: 'hidden',
  },
  storeBadge: { width: 48, height: 48, borderRadius: radius.md, alignItems: 'center', justifyContent: 'center' },
  wholeTexts: { flex: 1 },
  heading: { marginTop: 8 },
  grid: { gap: GAP },
  row: { flexDirection: 'row', gap: GAP },
  cell: { flex: 1 },
  tileShape: { aspectRatio: 1.05 },
});
