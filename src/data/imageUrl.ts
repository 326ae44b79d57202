import { PixelRatio } from 'react-native';

import { assetUrl } from './api';
import { imageStep } from '@/contract/imageStep';

/**
 * The address of a store picture drawn `drawnWidth` points wide: the store's own pictures are
 * asked for in the size step that covers the box on this screen; other addresses are left as
 * they are, since their servers may not know the `w` parameter.
 */
export function imageUrl(path: string | null | undefined, drawnWidth: number): string | undefined {
  const url = assetUrl(path);
  if (!url || !path?.startsWith('/') || !(drawnWidth > 0)) return url;
  const width = imageStep(Math.ceil(drawnWidth * PixelRatio.get()));
  return `${url}${url.includes('?') ? '&' : '?'}w=${width}`;
}

/** Pixel ratios a browser may pick a picture for; the store's steps cover each. */
const RATIOS = [1, 1.5, 2, 3];

/**
 * A `srcset` of a store picture drawn `drawnWidth` points wide, one step per common pixel ratio,
 * so a browser picks its own before any script runs; other addresses give none.
 */
export function imageSrcSet(path: string | null | undefined, drawnWidth: number): string | undefined {
  const url = assetUrl(path);
  if (!url || !path?.startsWith('/') || !(drawnWidth > 0)) return undefined;
  const steps = [...new Set(RATIOS.map((ratio) => imageStep(Math.ceil(drawnWidth * ratio))))];
  return steps.map((step) => `${url}${url.includes('?') ? '&' : '?'}w=${step} ${step}w`).join(', ');
}
