import { memo, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, type ScrollViewInstance } from 'react-native';

import { assetUrl } from '@/data/api';
import { imageUrl } from '@/data/imageUrl';
import type { ImageId, ProductImage } from '@/data/records';
import { Icon } from '@/ui/controls/Icon';
import { Touchable } from '@/ui/controls/Touchable';
import { FIXED, useTheme } from '@/ui/theme';

import { GalleryPicture } from './GalleryPicture';
import { PhotoViewerOnDemand } from './PhotoViewerOnDemand';
import { useRestHandler } from './useRestHandler';

export type GalleryProps = {
  images: ProductImage[];
  name: string;
  /** The resolved variant's picture; the strip moves to it when it is one of the images. */
  imageId: ImageId | null | undefined;
  width: number;
};


/** A square strip of the product's pictures, page by page, with dots from two pictures on. */
export const Gallery = memo(function Gallery({ images, name, imageId, width }: GalleryProps) {
  const theme = useTheme();
  const strip = useRef<ScrollViewInstance>(null);
  const [page, setPage] = useState(0);
  // A strip that has not been laid out yet ignores scrolls, so the first one waits for its layout.
  const [laidOut, setLaidOut] = useState(false);
  const [viewing, setViewing] = useState<number | null>(null);

  useEffect(() => {
    const index = imageId == null ? -1 : images.findIndex((image) => image.id === imageId);
    if (!laidOut || index < 0) return;
    strip.current?.scrollTo({ x: index * width, animated: true });
    // Not every platform reports the end of a programmatic scroll, so the dots move with it.
    const frame = requestAnimationFrame(() => setPage(index));
    return () => cancelAnimationFrame(frame);
  }, [imageId, images, width, laidOut]);

  const restProps = useRestHandler((x) => setPage(Math.round(x / width)));
  // Back from the viewer, the strip shows the photo it was left on.
  const closeViewer = (shown: number) => {
    setViewing(null);
    setPage(shown);
    strip.current?.scrollTo({ x: shown * width, animated: false });
  };

  return (
    <View style={{ width, height: width, backgroundColor: theme.imageBg }}>
      {images.length ? (
        <ScrollView
          ref={strip}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          {...restProps}
          onLayout={() => setLaidOut(true)}
          // Reached with the tab key, the arrow keys then page through the pictures.
          focusable
          aria-label={`Fotos de ${name}`}
          testID="gallery"
        >
          {images.map((image, index) => (
            <Touchable
              key={String(image.id)}
              onPress={() => setViewing(index)}
              accessibilityRole="button"
              accessibilityLabel={`Ampliar foto ${index + 1} de ${images.length}`}
              rippleColor={FIXED.rippleOnColor}
            >
              <GalleryPicture
                uri={imageUrl(image.large, width)}
                placeholder={assetUrl(image.thumb)}
                label={index === 0 ? name : `${name}, foto ${index + 1} de ${images.length}`}
                first={index === 0}
                side={width}
              />
            </Touchable>
          ))}
        </ScrollView>
      ) : (
        <View style={styles.center}>
          <Icon name="no-image" size={56} color={theme.textSubtle} />
        </View>
      )}
      {images.length > 1 ? (
        <View style={styles.dotsRow} pointerEvents="none">
          {/* On a backing of their own, the dots show on a white photo and on a black one alike; the
              current one, in a primary that can match the backing, by its light ring. */}
          <View style={styles.dots} testID="gallery-dots">
            {images.map((image, index) => (
              <View
                key={String(image.id)}
                testID={index === page ? 'dot-current' : 'dot'}
                style={[styles.dot, index === page ? [styles.current, { backgroundColor: theme.primary }] : styles.idle]}
              />
            ))}
          </View>
        </View>
      ) : null}
      <PhotoViewerOnDemand images={images} name={name} start={viewing} onClose={closeViewer} />
    </View>
  );
});

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  dotsRow: { position: 'absolute', bottom: 32, left: 0, right: 0, alignItems: 'center' },
  dots: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 8,
    paddingVertical: 5,
    borderRadius: 999,
    backgroundColor: FIXED.dotBacking,
  },
  dot: { height: 7, borderRadius: 4 },
  idle: { width: 7, backgroundColor: FIXED.dot },
  current: { width: 18, borderWidth: 1.5, borderColor: FIXED.dot },
});
