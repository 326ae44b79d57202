import { Image } from 'expo-image';
import type { ImageStyle, StyleProp } from 'react-native';

import { imageUrl } from '@/data/imageUrl';

export type PictureProps = {
  /** A store picture's path, or a picture packed with the app. */
  source: string | number;
  /** The width it is drawn at, in points, which a store picture is asked for in. */
  side: number;
  fit: 'contain' | 'cover';
  /** Wanted with the page's first screen; the others wait until the page has loaded or they near the screen. */
  eager?: boolean;
  /** A fade from nothing once it has loaded, in ms. */
  fadeMs?: number;
  /** What a recycled list cell's picture is told apart by. */
  recyclingKey?: string;
  style: StyleProp<ImageStyle>;
};

/** A picture that says nothing of its own: the row, card or title around it names what it shows. */
export function Picture({ source, side, fit, fadeMs, recyclingKey, style }: PictureProps) {
  return (
    <Image
      accessibilityLabel=""
      accessible={false}
      source={typeof source === 'string' ? { uri: imageUrl(source, side) } : source}
      contentFit={fit}
      transition={fadeMs}
      recyclingKey={recyclingKey}
      style={style}
    />
  );
}
