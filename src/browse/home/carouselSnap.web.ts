import type { ViewStyle } from 'react-native';

import type { CarouselSnap } from './carouselSnap';

/**
 * Browsers ignore snapToInterval, so each cell is a CSS snap point instead; the margin keeps the
 * rest points at multiples of the interval while cells stand `interval` apart.
 */
export function carouselSnap(_interval: number, inset: number): CarouselSnap {
  return {
    list: { style: { scrollSnapType: 'x mandatory' } as ViewStyle },
    cell: { scrollSnapAlign: 'start', scrollMarginLeft: inset } as ViewStyle,
  };
}
