import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { ProductSummary } from '@/data/records';

export type ProductGridProps = {
  data: ProductSummary[];
  renderItem: (info: { item: ProductSummary; index: number }) => ReactElement;
  /** The grid scrolls back to its top whenever this changes (a new query). */
  top: string;
  contentContainerStyle?: StyleProp<ViewStyle>;
  onEndReached: () => void;
  onEndReachedThreshold: number;
  refreshing: boolean;
  onRefresh: () => void;
  ListEmptyComponent: ReactElement;
  ListFooterComponent: ReactElement | undefined;
};
