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
