/*
 * Draws a block whose opacity is driven by one Animated.Value, looped from mount to unmount. The
 * caller's style is applied last, so it can override the defaults.
 */
import { useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet, type DimensionValue, type StyleProp, type ViewStyle } from 'react-native';

import { radius, useTheme } from '@/ui/theme';

export type SkeletonProps = {
  width?: DimensionValue;
  height?: number;
  rounded?: number;
  /** Margins, or an aspect ratio that sizes the block from its width. */
  style?: StyleProp<ViewStyle>;
};

const LOW = 0.55;
const HALF_CYCLE_MS = 750;

/** A placeholder block pulsing between 0.55 and 1 opacity for as long as it is shown. */
export function Skeleton({ width = '100%', height, rounded = radius.sm, style }: SkeletonProps) {
  const theme = useTheme();
  // The lazy initialiser creates the value once; a new one on each render would restart the effect
  // and the pulse.
  const [opacity] = useState(() => new Animated.Value(LOW));
  // A default height of 16 beside the width would defeat the ratio, so it is left out then; an
  // explicit height is still applied. Flattening finds the ratio in nested style arrays too.
  const sizedByRatio = StyleSheet.flatten(style)?.aspectRatio !== undefined;

  useEffect(() => {
    const useNativeDriver = Platform.OS !== 'web';
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, { toValue: 1, duration: HALF_CYCLE_MS, useNativeDriver }),
        Animated.timing(opacity, { toValue: LOW, duration: HALF_CYCLE_MS, useNativeDriver }),
      ]),
    );
    pulse.start();
    return () => pulse.stop();
  }, [opacity]);

  return (
    <Animated.View
      aria-hidden
      style={[
        { width, backgroundColor: theme.surfacePressed, borderRadius: rounded, opacity },
        height !== undefined ? { height } : sizedByRatio ? null : { height: 16 },
        style,
      ]}
    />
  );
}
