import type { GalleryPictureProps } from './GalleryPicture';

const FIT = { objectFit: 'contain', display: 'block' } as const;

/**
 * One square picture of the gallery, as a plain picture element: the page the store draws then
 * already asks for it at its drawn size, the first one at once and before other pictures.
 */
export function GalleryPicture({ uri, label, first, side }: GalleryPictureProps) {
  return (
    <img
      src={uri}
      alt={label}
      width={side}
      height={side}
      loading={first ? 'eager' : 'lazy'}
      fetchPriority={first ? 'high' : 'auto'}
      decoding="async"
      draggable={false}
      style={FIT}
    />
  );
}
