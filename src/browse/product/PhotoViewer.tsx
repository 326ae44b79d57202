import { Image } from 'expo-image';
import { useState } from 'react';
import { Animated, Modal, StyleSheet, View } from 'react-native';
import { GestureDetector, GestureHandlerRootView, Pressable } from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { imageUrl } from '@/data/imageUrl';
import type { ProductImage } from '@/data/records';
import { Icon, type IconName } from '@/ui/controls/Icon';
import { Text } from '@/ui/controls/Text';
import { FIXED } from '@/ui/theme';
import { useWindowHeight, useWindowWidth } from '@/ui/windowSize';

import { useBackCloses } from './useBackCloses';
import { createViewerMotion } from './viewerMotion';
import { MAX_SCALE } from './zoomModel';

export type PhotoViewerProps = {
  images: ProductImage[];
  name: string;
  /** The photo it opens on; none while it is closed. */
  start: number | null;
  /** Closes it on the photo shown last. */
  onClose: (page: number) => void;
};

/** The product's photos on the whole screen: swiped through, pinched or double-tapped to zoom. */
export function PhotoViewer({ images, name, start, onClose }: PhotoViewerProps) {
  const window = { width: useWindowWidth(), height: useWindowHeight() };
  // The app stands upright; the pages keep the size the screen had when the viewer opened.
  const [{ width, height }, setSize] = useState(window);
  const [shown, setShown] = useState(start ?? 0);
  const [opened, setOpened] = useState(start);
  if (start !== opened) {
    setOpened(start);
    if (start !== null) {
      setShown(start);
      setSize(window);
    }
  }
  const close = useBackCloses(start !== null, () => onClose(shown));
  return (
    <Modal visible={start !== null} animationType="fade" onRequestClose={close} statusBarTranslucent transparent>
      {start !== null ? (
        // A modal is a window of its own on Android: its gestures need their own root.
        <GestureHandlerRootView style={styles.fill}>
          <Stage
            images={images}
            name={name}
            page={shown}
            width={width}
            height={height}
            onPage={setShown}
            onClose={close}
          />
        </GestureHandlerRootView>
      ) : null}
    </Modal>
  );
}

type StageProps = {
  images: ProductImage[];
  name: string;
  /** The photo shown; the strip starts on the one shown when the stage is first drawn. */
  page: number;
  width: number;
  height: number;
  onPage: (page: number) => void;
  onClose: () => void;
};

function Stage({ images, name, page, width, height, onPage, onClose }: StageProps) {
  const insets = useSafeAreaInsets();
  const count = images.length;
  const [zoomed, setZoomed] = useState(false);
  const [motion] = useState(() => createViewerMotion({ width, height, count, start: page, onPage, onZoomed: setZoomed }));
  const { values } = motion;

  const zoom = { transform: [{ translateX: values.x }, { translateY: values.y }, { scale: values.scale }] };
  const fit = Math.min(width, height);

  return (
    <View style={[styles.fill, { backgroundColor: FIXED.black }]} testID="photo-viewer">
      <GestureDetector gesture={motion.gesture}>
        <View style={styles.fill} collapsable={false}>
          <Animated.View style={[styles.strip, { width: width * count, transform: [{ translateX: values.strip }] }]}>
            {images.map((image, index) => (
              <View key={String(image.id)} style={{ width, height }}>
                {/* Only the photo shown and its neighbours are drawn, each at the size that fits the screen; the
                    largest one only once zoomed. */}
                {Math.abs(index - page) <= 1 ? (
                  <Animated.View style={[styles.fill, index === page && zoom]}>
                    <Image
                      source={{ uri: imageUrl(image.large, index === page && zoomed ? fit * MAX_SCALE : fit) }}
                      placeholder={{ uri: imageUrl(image.large, fit) }}
                      placeholderContentFit="contain"
                      contentFit="contain"
                      accessibilityLabel={`${name}, foto ${index + 1} de ${count}`}
                      testID={index === page ? 'viewer-photo' : undefined}
                      style={{ width, height }}
                    />
                  </Animated.View>
                ) : null}
              </View>
            ))}
          </Animated.View>
        </View>
      </GestureDetector>
      <View style={[styles.top, { paddingTop: insets.top + 8 }]} pointerEvents="box-none">
        <ViewerButton icon="close" label="Cerrar" onPress={onClose} />
        {count > 1 ? (
          <View style={styles.counter}>
            <Text variant="label" style={styles.counterText} aria-live="polite">
              {`${page + 1} de ${count}`}
            </Text>
          </View>
        ) : null}
      </View>
      {count > 1 ? (
        <View style={[styles.sides, { bottom: insets.bottom + 24 }]} pointerEvents="box-none">
          {page > 0 ? (
            <ViewerButton icon="chevron-left" label="Foto anterior" onPress={motion.previous} />
          ) : (
            <View />
          )}
          {page < count - 1 ? (
            <ViewerButton icon="chevron-right" label="Foto siguiente" onPress={motion.next} />
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * A round control over the photos. It takes its touches through the gesture system, as the photos
 * do: in a browser a press right after a swipe is otherwise lost.
 */
function ViewerButton({ icon, label, onPress }: { icon: IconName; label: string; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      android_ripple={{ color: FIXED.rippleOnColor }}
      style={styles.disc}
    >
      <Icon name={icon} size={26} color={FIXED.white} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
  strip: { flexDirection: 'row', height: '100%' },
  top: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 12,
  },
  disc: {
    width: 48,
    height: 48,
    borderRadius: 24,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: FIXED.scrim,
  },
  counter: { paddingHorizontal: 12, paddingVertical: 6, borderRadius: 999, backgroundColor: FIXED.scrim },
  counterText: { color: FIXED.white },
  sides: { position: 'absolute', left: 12, right: 12, flexDirection: 'row', justifyContent: 'space-between' },
});
