/*
 * Fills a wrapping two-column grid with pulsing Skeleton blocks, per cell a square picture and
 * three text lines.
 */
import { StyleSheet, View } from 'react-native';

import { GUTTER, radius } from '@/ui/theme';

import { Skeleton } from './Skeleton';

/** Placeholders for a two-column grid of product cards, lined up with the real grid. */
export function ProductGridSkeleton({ count = 6 }: { count?: number }) {
  return (
    <View style={styles.grid}>
      {Array.from({ length: count }, (_, index) => (
        <View key={index} style={styles.cell} testID="product-skeleton-cell">
          <Skeleton rounded={radius.lg} style={styles.square} />
          <Skeleton width="85%" height={14} style={styles.first} />
          <Skeleton width="50%" height={14} style={styles.second} />
          <Skeleton width="40%" height={18} style={styles.first} />
        </View>
      ))}
    </View>
  );
}

/**
 * Each cell pads itself by 6 on both sides, so the grid's own inset is 6 short: the outer blocks
 * start at GUTTER - 6 + 6 = GUTTER, and neighbours stand 6 + 6 = 12 apart.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: GUTTER - 6 },
  cell: { width: '50%', paddingHorizontal: 6, marginBottom: 20 },
  square: { aspectRatio: 1 },
  first: { marginTop: 10 },
  second: { marginTop: 6 },
});
