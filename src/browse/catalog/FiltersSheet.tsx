/*
 * Collects availability, price bounds, categories and a brand before any of them reaches the
 * listing. The switch and the chips change a pending set through the model's pure helpers, while
 * the two price fields keep the raw text as typed. Those texts are parsed only when "Aplicar"
 * merges them into the set given to the caller. Closing the sheet another way loses the edits,
 * because the next opening loads the applied filters again.
 */
import { useState } from 'react';
import { Platform, ScrollView, StyleSheet, Switch, TextInput, View } from 'react-native';

import { formatUsd } from '@/data/format';
import type { FacetCount, PriceRange } from '@/data/records';
import { Button } from '@/ui/controls/Button';
import { Text } from '@/ui/controls/Text';
import { Chip } from '@/ui/form/Chip';
import { Sheet } from '@/ui/form/Sheet';
import { GUTTER, font, radius, useTheme } from '@/ui/theme';

import { applyPrices, priceText, setAvailable, toggleBrand, toggleCategory, type CatalogFilters } from './model';

/**
 * The parent owns visibility. Applying calls onApply alone, without onClose, so the handler has to
 * hide the sheet itself.
 */
export type FiltersSheetProps = {
  visible: boolean;
  onClose: () => void;
  value: CatalogFilters;
  onApply: (filters: CatalogFilters) => void;
  /**
   * An empty list hides the brand section.
   */
  brands: FacetCount[];
  /**
   * The section appears from two entries up; a single category is not offered as a choice.
   */
  categories: FacetCount[];
  /**
   * In cents, unlike the `min` and `max` of the filters, which are dollars. It is shown as a hint
   * and does not limit what can be typed.
   */
  priceRange?: PriceRange | null;
};

/** Edits a pending copy of the applied filters; only "Aplicar" hands it back. */
export function FiltersSheet({ visible, onClose, value, onApply, brands, categories, priceRange }: FiltersSheetProps) {
  const theme = useTheme();
  // useState reads `value` on the first render only; later values come in through the reset below.
  // The `min` and `max` in here may be out of date while the sheet is open, since the texts decide
  // both bounds on applying.
  const [pending, setPending] = useState(value);
  // Held as text because a number would spoil typing: "12." parses to 12 and would be written back
  // as "12", so the decimal point could never be entered.
  const [minText, setMinText] = useState(priceText(value.min));
  const [maxText, setMaxText] = useState(priceText(value.max));
  // The visibility seen by the last render, used to notice a change. It starts equal to `visible`,
  // so a first render skips the reset; the states above are already seeded.
  const [shown, setShown] = useState(visible);

  // Each opening starts again from the applied filters.
  if (visible !== shown) {
    // State is set during rendering, which React allows for a component's own state as long as the
    // condition soon turns false. This call does that; without it the component would render
    // without end. React renders again before the children, so the previous edits do not flash up
    // as the sheet opens.
    setShown(visible);
    // On closing, the fields are left as they are, so their content does not change while the
    // sheet goes away.
    if (visible) {
      setPending(value);
      setMinText(priceText(value.min));
      setMaxText(priceText(value.max));
    }
  }

  // Empties the pending state only; the listing keeps its filters until "Aplicar". The texts must
  // be cleared as well, because applyPrices reads the bounds from them: a leftover "10" would come
  // back as a minimum of 10.
  const clear = () => {
    setPending({});
    setMinText('');
    setMaxText('');
  };

  // On applying, a price that does not parse is dropped without a message: with the brand "acme"
  // pending, the texts "12,5" and "abc" give { marca: 'acme', min: 12.5 }. The switch and the
  // chips use functional updates, so each works on the latest pending set.
  return (
    <Sheet
      visible={visible}
      onClose={onClose}
      title="Filtros"
      footer={
        <>
          <Button title="Limpiar" variant="outline" onPress={clear} style={styles.clear} />
          <Button title="Aplicar" onPress={() => onApply(applyPrices(pending, minText, maxText))} style={styles.apply} />
        </>
      }
    >
      <ScrollView style={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.body}>
          <View style={styles.row}>
            <View style={styles.grow}>
              <Text variant="bodyStrong">Solo disponibles</Text>
              <Text variant="small" color="textMuted">
                Oculta los productos agotados
              </Text>
            </View>
            <Switch
              value={pending.disponible === true}
              onValueChange={(on) => setPending((p) => setAvailable(p, on))}
              trackColor={{ true: theme.primary, false: theme.surfacePressed }}
              thumbColor={theme.surface}
              // On the web the switch paints its thumb in a colour of its own while on.
              {...Platform.select({ web: { activeThumbColor: theme.surface } })}
              accessibilityLabel="Solo disponibles"
            />
          </View>

          <View style={styles.block}>
            <Text variant="subheading">Precio (USD)</Text>
            {priceRange ? (
              <Text variant="small" color="textMuted">
                {`De ${formatUsd(priceRange.minCents)} a ${formatUsd(priceRange.maxCents)}`}
              </Text>
            ) : null}
            <View style={styles.prices}>
              <PriceInput value={minText} onChangeText={setMinText} placeholder="Mínimo" label="Precio mínimo" />
              <PriceInput value={maxText} onChangeText={setMaxText} placeholder="Máximo" label="Precio máximo" />
            </View>
          </View>

          {categories.length > 1 ? (
            <View style={styles.block}>
              <Text variant="subheading">Categorías</Text>
              <View style={styles.chips}>
                {categories.map((facet) => (
                  <Chip
                    key={facet.slug}
                    label={facet.name}
                    count={facet.count}
                    role="checkbox"
                    selected={pending.categorias?.includes(facet.slug) ?? false}
                    onPress={() => setPending((p) => toggleCategory(p, facet.slug))}
                  />
                ))}
              </View>
            </View>
          ) : null}

          {brands.length > 0 ? (
            <View style={styles.block}>
              <Text variant="subheading">Marca</Text>
              <View style={styles.chips}>
                {brands.map((facet) => (
                  <Chip
                    key={facet.slug}
                    label={facet.name}
                    count={facet.count}
                    role="checkbox"
                    selected={pending.marca === facet.slug}
                    onPress={() => setPending((p) => toggleBrand(p, facet.slug))}
                  />
                ))}
              </View>
            </View>
          ) : null}
        </View>
      </ScrollView>
    </Sheet>
  );
}

type PriceInputProps = { value: string; onChangeText: (text: string) => void; placeholder: string; label: string };

/**
 * Passes on the text unparsed. The decimal keypad is only a hint to the phone, and pasted text can
 * still hold letters, so parsePrice has to cope with any string.
 */
function PriceInput({ value, onChangeText, placeholder, label }: PriceInputProps) {
  const theme = useTheme();
  const [focused, setFocused] = useState(false);
  return (
    <TextInput
      value={value}
      onChangeText={onChangeText}
      placeholder={placeholder}
      placeholderTextColor={theme.textSubtle}
      keyboardType="decimal-pad"
      accessibilityLabel={label}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={[
        styles.input,
        { color: theme.text, backgroundColor: theme.bg },
        focused ? { borderColor: theme.primary, borderWidth: 2 } : { borderColor: theme.border },
      ]}
    />
  );
}

/**
 * `minWidth: 0` lets the two price fields shrink to share their row in a browser, where an input
 * has a width of its own. The footer buttons divide their space 1 to 1.4, so 240 free units become
 * 100 and 140.
 */
const styles = StyleSheet.create({
  scroll: { flexShrink: 1 },
  body: { paddingHorizontal: GUTTER + 8, gap: 20, paddingBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  grow: { flex: 1 },
  block: { gap: 10 },
  prices: { flexDirection: 'row', gap: 12 },
  input: {
    flex: 1,
    minWidth: 0,
    minHeight: 52,
    borderWidth: 1,
    borderRadius: radius.md,
    paddingHorizontal: 14,
    fontFamily: font.semibold,
    fontSize: 16,
    // The border shows the focus. The browser's own ring ignores a zero width, so it is turned off
    // with "none", a value that React Native's style types do not list.
    ...Platform.select({ web: { outlineStyle: 'none' as 'solid' } }),
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  clear: { flex: 1 },
  apply: { flex: 1.4 },
});
