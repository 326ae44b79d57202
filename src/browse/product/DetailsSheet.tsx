/*
 * Lays out what the product page says and asks below the gallery. It keeps no state of its own:
 * selection and quantity come in as props, the chips and the stepper report changes through
 * callbacks, and the new values return with the next render. The resolved variant drives the
 * price, the pill, the order limit and the quantity bound. Without a variant, a prompt to choose
 * takes the price's place.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { orderLimitText } from '@/data/format';
import type { ProductDetail, Variant } from '@/data/records';
import { Text } from '@/ui/controls/Text';
import { Price } from '@/ui/catalog/Price';
import { QuantityStepper } from '@/ui/catalog/QuantityStepper';
import { GUTTER, radius, useTheme } from '@/ui/theme';

import { AvailabilityPill } from './AvailabilityPill';
import { Description } from './Description';
import { overline, stockBound, type Selection } from './model';
import { OptionGroup } from './OptionGroup';
import { PerksBox } from './PerksBox';
import { SpecsBox } from './SpecsBox';
import { WatchButton } from './WatchButton';

export type DetailsSheetProps = {
  product: ProductDetail;
  /**
   * Undefined while the selection matches no variant, or when the product has none.
   */
  variant: Variant | undefined;
  selection: Selection;
  /**
   * The sheet is memoised on a shallow comparison of its props, so a callback created anew on each
   * render of the parent would make it draw again every time.
   */
  onChoose: (axis: string, value: string) => void;
  quantity: number;
  onQuantity: (quantity: number) => void;
  minDeliveryCents: number | null | undefined;
};

/** The sheet over the gallery's lower edge: names, price, choices, quantity and the product's texts. */
export const DetailsSheet = memo(function DetailsSheet({
  product,
  variant,
  selection,
  onChoose,
  quantity,
  onQuantity,
  minDeliveryCents,
}: DetailsSheetProps) {
  const theme = useTheme();
  const kicker = overline(product);
  // The stepper needs a bound of at least 2: with 25 it counts up to 25, with 1 or 0 the whole row
  // is left out.
  const bound = stockBound(variant);
  const limit = variant ? orderLimitText(variant) : null;
  return (
    <View style={[styles.sheet, { backgroundColor: theme.bg }]}>
      <View style={styles.names}>
        {kicker ? (
          <Text variant="overline" color="primary" numberOfLines={1}>
            {kicker}
          </Text>
        ) : null}
        <Text variant="title" level={1}>
          {product.name}
        </Text>
      </View>
      {variant ? (
        <View style={styles.priceRow}>
          <Price size="lg" cents={variant.priceCents} compareAtCents={variant.compareAtPriceCents} />
          <AvailabilityPill variant={variant} />
          {limit ? (
            <Text variant="small" color="textMuted" style={styles.limit}>
              {limit}
            </Text>
          ) : null}
        </View>
      ) : (
        <Text variant="bodyStrong" color="textMuted">
          Elige una opción
        </Text>
      )}
      <WatchButton product={product} variant={variant} />
      {product.options.map((axis) => (
        <OptionGroup key={axis.name} product={product} axis={axis} selection={selection} onChoose={onChoose} />
      ))}
      {bound > 1 ? (
        <View style={styles.quantityRow}>
          <Text variant="label">Cantidad</Text>
          <QuantityStepper value={quantity} max={bound} onChange={onQuantity} />
        </View>
      ) : null}
      <PerksBox minDeliveryCents={minDeliveryCents} />
      {product.description ? <Description text={product.description} /> : null}
      {product.specs.length ? <SpecsBox specs={product.specs} /> : null}
    </View>
  );
});

/**
 * The sheet is pulled 20 points up over the gallery. The gallery's dots stand 32 points from its
 * bottom, so they stay 12 clear of the sheet; change the two together.
 */
const styles = StyleSheet.create({
  sheet: {
    marginTop: -20,
    borderTopLeftRadius: radius.xxl,
    borderTopRightRadius: radius.xxl,
    paddingHorizontal: GUTTER,
    paddingTop: 22,
    gap: 18,
  },
  names: { gap: 4 },
  priceRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', flexWrap: 'wrap', gap: 12 },
  // Its own line under the price and the pill.
  limit: { width: '100%', marginTop: -6 },
  quantityRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
