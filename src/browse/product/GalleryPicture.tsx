import { Image } from 'expo-image';

export type GalleryPictureProps = {
  uri: string | undefined;
  /** A small copy shown while the picture loads. */
  placeholder: string | undefined;
  label: string;
  /** The first picture, the one the screen shows first. */
  first: boolean;
  side: number;
};

/** One square picture of the gallery. */
export function GalleryPicture({ uri, placeholder, label, first, side }: GalleryPictureProps) {
  return (
    <Image
      source={{ uri }}
      placeholder={{ uri: placeholder }}
      placeholderContentFit="contain"
      contentFit="contain"
      transition={200}
      priority={first ? 'high' : 'normal'}
      accessibilityLabel={label}
      style={{ width: side, height: side }}
    />
  );
}
