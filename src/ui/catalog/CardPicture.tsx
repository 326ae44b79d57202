import { Image } from 'expo-image';
import type { StyleProp, ImageStyle } from 'react-native';

import { imageUrl } from '@/data/imageUrl';
import type { Identifier } from '@/data/records';

import type { PicturePriority } from './picturePriority';

export type CardPictureProps = {
  /** The product's id, which a recycled list cell's picture is told apart by. */
  id: Identifier;
  /** The store's path of the picture. */
  image: string;
  /** The picture's drawn width in points; it is square. */
  side: number;
  priority: PicturePriority;
  style: StyleProp<ImageStyle>;
};

/** A product card's picture. */
export function CardPicture({ id, image, side, priority, style }: CardPictureProps) {
  return (
    <Image
      // The card's link names the product.
      accessibilityLabel=""
      recyclingKey={String(id)}
      source={{ uri: imageUrl(image, side) }}
      contentFit="contain"
      transition={150}
      priority={priority === 'high' ? 'high' : 'normal'}
      style={style}
    />
  );
}
