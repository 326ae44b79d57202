import { Image } from 'expo-image';
import type { ImageStyle, StyleProp } from 'react-native';

export type PictureProps = {
  /** The picture's address, or a picture packed with the app. */
  source: string | number;
  fit: 'contain' | 'cover';
  /** A fade from nothing once it has loaded, in ms. */
  fadeMs?: number;
  /** What a recycled list cell's picture is told apart by. */
  recyclingKey?: string;
  style: StyleProp<ImageStyle>;
};

/** A picture that says nothing of its own: the row, card or title around it names what it shows. */
export function Picture({ source, fit, fadeMs, recyclingKey, style }: PictureProps) {
  return (
    <Image
      accessibilityLabel=""
      accessible={false}
      source={typeof source === 'string' ? { uri: source } : source}
      contentFit={fit}
      transition={fadeMs}
      recyclingKey={recyclingKey}
      style={style}
    />
  );
}
