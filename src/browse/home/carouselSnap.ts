import type { ScrollViewProps, ViewStyle } from 'react-native';

export type CarouselSnap = { list: Pick<ScrollViewProps, 'snapToInterval' | 'decelerationRate' | 'style'>; cell: ViewStyle | undefined };

/** Rest points every `interval` along a horizontal list whose first cell starts `inset` in. */
export function carouselSnap(interval: number, _inset: number): CarouselSnap {
  return { list: { snapToInterval: interval, decelerationRate: 'fast' }, cell: undefined };
}
