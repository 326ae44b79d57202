/*
 * Draws the loading placeholder: a square block above four bars of differing widths, with a back
 * button so the user can leave before the data arrives.
 */
import { StyleSheet, View } from 'react-native';

import { Skeleton } from '@/ui/feedback/Skeleton';
import { GUTTER } from '@/ui/theme';

import { BackButton } from './FloatingButtons';

export function ProductSkeleton() {
  return (
    <View role="main" style={styles.root} testID="product-skeleton">
      <Skeleton rounded={0} style={styles.square} />
      <View style={styles.bars}>
        <Skeleton width="40%" height={12} />
        <Skeleton width="90%" height={24} />
        <Skeleton width="60%" height={24} />
        <Skeleton width="35%" height={30} style={styles.lower} />
      </View>
      <BackButton />
    </View>
  );
}

/**
 * `aspectRatio: 1` makes the height follow the width, so the block stays square without measuring
 * the window.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  square: { aspectRatio: 1 },
  bars: { paddingHorizontal: GUTTER, paddingTop: GUTTER, gap: 12 },
  lower: { marginTop: 8 },
});
