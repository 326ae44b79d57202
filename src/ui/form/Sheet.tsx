/*
 * Shows a panel that slides up from the bottom over a dimmed scrim, and keeps it mounted until it
 * has slid out again. Two animated values place the panel: progress runs between 0 (closed) and 1
 * (open) and also fades the scrim, while drag adds the finger's downward offset. The visible prop
 * drives progress through an effect, and mounted trails behind it on closing. Gestures touch only
 * drag and onClose, so the sheet closes when the caller changes visible.
 */
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import {
  Animated,
  Modal,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Text } from '@/ui/controls/Text';
import { FIXED, GUTTER, radius, useTheme } from '@/ui/theme';
import { useWindowHeight } from '@/ui/windowSize';

export type SheetProps = {
  visible: boolean;
  onClose: () => void;
  title?: string;
  children?: ReactNode;
  footer?: ReactNode;
};

const OPEN_MS = 250;
const CLOSE_MS = 200;
const DRAG_TO_CLOSE = 80;

/**
 * A modal bottom sheet. It never hides itself: a tap outside, the back key or a drag down
 * only run `onClose`, and the caller decides by setting `visible`.
 */
export function Sheet({ visible, onClose, title, children, footer }: SheetProps) {
  const theme = useTheme();
  const { bottom } = useSafeAreaInsets();
  const windowHeight = useWindowHeight();
  // A sheet that starts hidden renders nothing. One that starts visible still slides in, because
  // progress begins at 0.
  const [mounted, setMounted] = useState(visible);
  const [progress] = useState(() => new Animated.Value(0));
  const [drag] = useState(() => new Animated.Value(0));

  // Stay on screen while the closing slide runs.
  if (visible && !mounted) setMounted(true);

  useEffect(() => {
    if (!mounted) return;
    // Clears any offset left from an earlier drag before opening. It is not cleared on closing, so
    // a dragged panel slides out from where the finger left it.
    if (visible) drag.setValue(0);
    const animation = Animated.timing(progress, {
      toValue: visible ? 1 : 0,
      duration: visible ? OPEN_MS : CLOSE_MS,
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start(({ finished }) => {
      // If the sheet is reopened during the closing slide, the cleanup stops that animation and
      // finished is false, so the panel stays mounted and rises again from where it was.
      if (finished && !visible) setMounted(false);
    });
    return () => animation.stop();
  }, [visible, mounted, progress, drag]);

  // Rebuilt when onClose changes, so a release runs the caller's current handler.
  const pan = useMemo(
    () =>
      PanResponder.create({
        // Claims only moves that go down by more than 4 and are steeper than they are wide: dy 10
        // with dx 3 is taken, dy 10 with dx 12 is not. Taps and upward moves are left alone.
        onMoveShouldSetPanResponder: (_event, gesture) => gesture.dy > 4 && Math.abs(gesture.dy) > Math.abs(gesture.dx),
        // Clamped at 0, so pulling up past the start (dy -30 gives 0) cannot lift the panel off
        // the bottom edge.
        onPanResponderMove: (_event, gesture) => drag.setValue(Math.max(0, gesture.dy)),
        onPanResponderRelease: (_event, gesture) => {
          // Distance or speed is enough: a slow drag of 81 closes and one of exactly 80 does not,
          // while a short flick of 20 at speed 0.8 does.
          if (gesture.dy > DRAG_TO_CLOSE || gesture.vy > 0.5) onClose();
          // Back into place either way: a caller that keeps the sheet open gets it whole again, and a closing
          // slide outruns the spring.
          Animated.spring(drag, { toValue: 0, useNativeDriver: Platform.OS !== 'web' }).start();
        },
      }),
    [drag, onClose],
  );

  // The slide and the drag add up. In a window 800 high, progress 0.5 with a drag of 100 puts the
  // panel 400 + 100 = 500 below its open place.
  const motion = useMemo(
    () => ({
      scrim: { opacity: progress },
      panel: {
        transform: [
          { translateY: Animated.add(progress.interpolate({ inputRange: [0, 1], outputRange: [windowHeight, 0] }), drag) },
        ],
      },
    }),
    [progress, drag, windowHeight],
  );

  // This return has to come after all the hooks, since React needs the same hooks in the same
  // order on every render.
  if (!mounted) return null;

  return (
    <Modal visible transparent animationType="none" statusBarTranslucent navigationBarTranslucent onRequestClose={onClose}>
      <Animated.View style={[styles.scrim, motion.scrim]}>
        <Pressable style={styles.fill} onPress={onClose} accessibilityRole="button" accessibilityLabel="Cerrar" />
      </Animated.View>
      <Animated.View
        accessibilityViewIsModal
        style={[styles.panel, { backgroundColor: theme.surface, paddingBottom: Math.max(bottom, 16) }, motion.panel]}
      >
        <View {...pan.panHandlers}>
          <View style={styles.handleSpot}>
            <View style={[styles.handle, { backgroundColor: theme.border }]} />
          </View>
          {title ? (
            <Text variant="title" level={2} style={styles.title}>
              {title}
            </Text>
          ) : null}
        </View>
        {children}
        {footer ? <View style={styles.footer}>{footer}</View> : null}
      </Animated.View>
    </Modal>
  );
}

/**
 * The panel's maxHeight of 90% keeps a strip of scrim free above it, so there is room left to tap
 * outside even with long content.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  scrim: { ...StyleSheet.absoluteFill, backgroundColor: FIXED.scrim },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    maxHeight: '90%',
    borderTopLeftRadius: radius.xxl,
    borderTopRightRadius: radius.xxl,
  },
  handleSpot: { alignItems: 'center', paddingVertical: 10 },
  handle: { width: 32, height: 4, borderRadius: 2 },
  title: { paddingHorizontal: GUTTER + 8, paddingTop: 4, paddingBottom: 12 },
  footer: { flexDirection: 'row', gap: 12, paddingHorizontal: GUTTER, paddingTop: 12 },
});
