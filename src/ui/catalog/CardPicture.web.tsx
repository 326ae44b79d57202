import { StyleSheet, type ImageStyle } from 'react-native';

import { imageSrcSet, imageUrl } from '@/data/imageUrl';

import type { CardPictureProps } from './CardPicture';

/**
 * A product card's picture as a plain picture element, so the page the store draws already names
 * it, with its box and the sizes the browser may pick from, before any script runs.
 */
export function CardPicture({ image, side, priority, style }: CardPictureProps) {
  const width = Math.round(side);
  const { width: boxWidth, height: boxHeight, opacity }: ImageStyle = StyleSheet.flatten(style) ?? {};
  return (
    <img
      // The card's link names the product.
      alt=""
      src={imageUrl(image, side)}
      srcSet={imageSrcSet(image, side)}
      sizes={`${width}px`}
      width={width}
      height={width}
      loading={priority === 'lazy' ? 'lazy' : 'eager'}
      fetchPriority={priority === 'high' ? 'high' : 'auto'}
      decoding="async"
      draggable={false}
      style={{ ...({ width: boxWidth, height: boxHeight, opacity } as object), objectFit: 'contain', display: 'block' }}
    />
  );
}
