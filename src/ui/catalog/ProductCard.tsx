import { Link, type Href } from 'expo-router';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ProductSummary } from '@/data/records';
import { Icon } from '@/ui/controls/Icon';
import { Text } from '@/ui/controls/Text';
import { Touchable } from '@/ui/controls/Touchable';
import { FIXED, font, GUTTER, radius, useTheme } from '@/ui/theme';
import { useWindowWidth } from '@/ui/windowSize';

import { CardPicture } from './CardPicture';
import { discountPercent } from './discountPercent';
import type { PicturePriority } from './picturePriority';
import { Price } from './Price';

/** The picture fills this share of its square box. */
const PICTURE_SHARE = 0.88;

export type ProductCardProps = {
  product: ProductSummary;
  /** Where a press on the card leads: the product's page. */
  href: Href;
  /** The quick-add button's action, shown only for a product that offers one; kept stable so cards stay memoised. */
  onAdd: (product: ProductSummary) => void;
  width?: number;
  /** The first row's pictures are asked for at once, the first card's before everything else. */
  priority?: PicturePriority;
};

/** The product tile of every grid and carousel; redrawn only when its inputs change. */
export const ProductCard = memo(function ProductCard({ product, href, onAdd, width, priority = 'lazy' }: ProductCardProps) {
  const theme = useTheme();
  const { id, name, brand, image, priceMinCents, priceMaxCents, compareAtCents, inStock, quickAdd } = product;
  const discount = discountPercent(priceMinCents, compareAtCents);
  const windowWidth = useWindowWidth();
  // Grid cells give no width: two columns, GUTTER − 6 outside and 6 around each card.
  const cardWidth = width ?? (windowWidth - 2 * (GUTTER - 6)) / 2 - 12;

  return (
    <View style={width !== undefined ? { width } : styles.fill}>
      <Link href={href} push asChild>
        <Touchable accessibilityRole="link" accessibilityLabel={name} style={styles.card}>
          <View style={[styles.picture, { borderColor: theme.border, backgroundColor: theme.imageBg }]}>
            {image ? (
              <CardPicture
                key={String(id)}
                id={id}
                image={image}
                side={PICTURE_SHARE * cardWidth}
                priority={priority}
                style={[styles.image, !inStock && styles.dimmed]}
              />
            ) : (
              <Icon name="no-image" size={36} color={FIXED.noImage} />
            )}
            {!inStock ? (
              <View style={[styles.flag, styles.soldOut]}>
                <Text style={[styles.flagText, styles.white]}>Agotado</Text>
              </View>
            ) : discount > 0 ? (
              <View style={[styles.flag, { backgroundColor: theme.primary }]}>
                <Text style={[styles.flagText, { color: theme.onPrimary }]}>{`\u2212${discount}%`}</Text>
              </View>
            ) : null}
          </View>
          <View style={styles.lines}>
            {brand ? (
              <Text variant="overline" color="textSubtle" numberOfLines={1}>
                {brand}
              </Text>
            ) : (
              // Holds the brand's line so that the price stays level with a branded neighbour's.
              <View style={styles.noBrand} />
            )}
            <Text variant="label" numberOfLines={2} style={styles.name}>
              {name}
            </Text>
            <Price
              cents={priceMinCents}
              compareAtCents={compareAtCents}
              from={priceMinCents !== priceMaxCents}
              size="sm"
            />
          </View>
        </Touchable>
      </Link>
      {quickAdd ? (
        <View style={styles.quickAddSpot}>
          <Touchable
            onPress={() => onAdd(product)}
            rippleColor={theme.rippleOnPrimary}
            accessibilityRole="button"
            accessibilityLabel={`Añadir ${name} al carrito`}
            style={[styles.quickAdd, { backgroundColor: theme.primary, shadowColor: theme.shadow }]}
          >
            <Icon name="add" size={22} color={theme.onPrimary} />
          </Touchable>
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Not clipped: the rounded corners would cut into the price line at the bottom.
  card: { borderRadius: radius.lg },
  picture: {
    aspectRatio: 1,
    borderRadius: radius.lg,
    borderWidth: StyleSheet.hairlineWidth,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  image: { width: `${PICTURE_SHARE * 100}%`, height: `${PICTURE_SHARE * 100}%` },
  dimmed: { opacity: 0.45 },
  flag: {
    position: 'absolute',
    top: 8,
    left: 8,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: radius.pill,
  },
  soldOut: { backgroundColor: FIXED.soldOut },
  flagText: { fontFamily: font.extrabold, fontSize: 11, lineHeight: 14 },
  white: { color: FIXED.white },
  lines: { paddingTop: 8, gap: 3 },
  noBrand: { height: 14 },
  name: { minHeight: 36 },
  // Square over the picture box, so the button sits in the picture's bottom-right corner.
  quickAddSpot: { position: 'absolute', top: 0, left: 0, right: 0, aspectRatio: 1, pointerEvents: 'box-none' },
  quickAdd: {
    position: 'absolute',
    right: 8,
    bottom: 8,
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    elevation: 3,
    shadowOpacity: 0.18,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
});
