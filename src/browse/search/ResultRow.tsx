/*
 * Draws one product of a result list as a pressable row and hands the whole product back through
 * onPress, leaving storage and navigation to the parent. The row keeps no state; memo skips a
 * redraw while product and onPress are the same references, so a parent that passes a new handler
 * on each render loses that saving.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { priceLabel } from '@/data/format';
import type { ProductSummary } from '@/data/records';
import { Icon } from '@/ui/controls/Icon';
import { Text } from '@/ui/controls/Text';
import { Touchable } from '@/ui/controls/Touchable';
import { FIXED, font, GUTTER, radius, useTheme } from '@/ui/theme';
import { Picture } from '@/ui/Picture';

export type ResultRowProps = { product: ProductSummary; onPress: (product: ProductSummary) => void };

/** One live search result: thumbnail, name and price, leading to the product. */
export const ResultRow = memo(function ResultRow({ product, onPress }: ResultRowProps) {
  const theme = useTheme();
  return (
    <Touchable onPress={() => onPress(product)} accessibilityRole="link" style={styles.row}>
      <View style={[styles.thumb, { borderColor: theme.border, backgroundColor: theme.imageBg }]}>
        {product.image ? (
          <Picture source={product.image} side={PICTURE * PICTURE_SHARE} fit="contain" recyclingKey={String(product.id)} style={styles.image} />
        ) : (
          <Icon name="no-image" size={22} color={FIXED.noImage} />
        )}
      </View>
      <View style={styles.lines}>
        <Text variant="label" numberOfLines={2}>
          {product.name}
        </Text>
        {product.inStock ? (
          <Text style={styles.price}>{priceLabel(product.priceMinCents, product.priceMaxCents)}</Text>
        ) : (
          <Text color="textSubtle" style={styles.price}>
            Agotado
          </Text>
        )}
      </View>
      <Icon name="chevron-right" color={theme.textSubtle} />
    </Touchable>
  );
});

/**
 * Side of the square thumbnail box. The component reads this and the share below only while
 * rendering, after the module has loaded, so they can be declared beneath it.
 */
const PICTURE = 56;
/**
 * Part of the box the picture fills: 56 × 0.86 gives Picture a side of about 48, and the style
 * below turns the same number into 86%, so both follow a change made here.
 */
const PICTURE_SHARE = 0.86;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: GUTTER, paddingVertical: 8 },
  thumb: {
    width: PICTURE,
    height: PICTURE,
    borderRadius: radius.md,
    borderWidth: StyleSheet.hairlineWidth,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  image: { width: `${PICTURE_SHARE * 100}%`, height: `${PICTURE_SHARE * 100}%` },
  lines: { flex: 1, gap: 2 },
  price: { fontFamily: font.extrabold, fontSize: 14, lineHeight: 20 },
});
