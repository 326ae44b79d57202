/*
 * Stands in for a cart row while prices load, sharing the row's layout styles so that little moves
 * when the real one replaces it.
 */
import { StyleSheet, View } from 'react-native';

import { Skeleton } from '@/ui/feedback/Skeleton';
import { radius } from '@/ui/theme';

import { rowStyles } from './rowStyles';

export function RowSkeleton() {
  // The 84-point square matches the picture in CartRow.
  return (
    <View style={rowStyles.row} testID="row-skeleton">
      <Skeleton width={84} height={84} rounded={radius.md} />
      <View style={[rowStyles.column, styles.bars]}>
        <Skeleton width="90%" height={14} />
        <Skeleton width="40%" height={16} />
        <Skeleton width={110} height={36} rounded={radius.pill} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({ bars: { gap: 10 } });
