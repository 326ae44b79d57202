import { useMemo, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { rowOffset, START_AFTER } from './swipeTravel';

export type SwipeRowProps = {
  /** Drawn behind the row's right end, uncovered as the row is dragged to the left. */
  panel: ReactNode;
  panelWidth: number;
  /** How far out, in points, a released row opens instead of springing back. */
  openPast: number;
  /** Runs once the row has opened. */
  onOpen: () => void;
  testID?: string;
  children: ReactNode;
};

/** A row that follows a leftward drag at half the finger's travel, up to the width of its panel. */
export function SwipeRow({ panel, panelWidth, openPast, onOpen, testID, children }: SwipeRowProps) {
  const [x] = useState(() => new Animated.Value(0));

  const gesture = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .activeOffsetX([-START_AFTER, START_AFTER])
        .onUpdate(({ translationX }) => x.setValue(rowOffset(translationX, panelWidth)))
        // A drag taken over by the system (a scroll, a call) springs back whatever its length.
        .onEnd(({ translationX }, released) => {
          const open = released && -rowOffset(translationX, panelWidth) > openPast;
          Animated.spring(x, { toValue: open ? -panelWidth : 0, overshootClamping: true, useNativeDriver: true }).start(
            ({ finished }) => {
              if (open && finished) onOpen();
            },
          );
        }),
    [x, panelWidth, openPast, onOpen],
  );

  return (
    <View testID={testID} style={styles.clip}>
      <View style={[styles.panel, { width: panelWidth }]}>{panel}</View>
      <GestureDetector gesture={gesture}>
        <Animated.View style={{ transform: [{ translateX: x }] }}>{children}</Animated.View>
      </GestureDetector>
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  panel: { position: 'absolute', top: 0, right: 0, bottom: 0 },
});
