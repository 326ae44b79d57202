import { useMemo, useState } from 'react';
import { Animated, PanResponder, StyleSheet, View } from 'react-native';

import type { SwipeRowProps } from './SwipeRow';
import { rowOffset, START_AFTER } from './swipeTravel';

/**
 * The browser's row: the same drag as on the phone, read by the responder system every page already
 * carries rather than the gesture library (about 40 KB of compressed script).
 */
export function SwipeRow({ panel, panelWidth, openPast, onOpen, testID, children }: SwipeRowProps) {
  const [x] = useState(() => new Animated.Value(0));

  const responder = useMemo(() => {
    const settle = (travel: number, released: boolean) => {
      const open = released && -rowOffset(travel, panelWidth) > openPast;
      Animated.spring(x, { toValue: open ? -panelWidth : 0, overshootClamping: true, useNativeDriver: false }).start(
        ({ finished }) => {
          if (open && finished) onOpen();
        },
      );
    };
    return PanResponder.create({
      // Only a drag more sideways than up or down, and longer than a tap's slip, moves the row.
      onMoveShouldSetPanResponder: (_event, { dx, dy }) => Math.abs(dx) > START_AFTER && Math.abs(dx) > Math.abs(dy),
      onPanResponderMove: (_event, { dx }) => x.setValue(rowOffset(dx, panelWidth)),
      onPanResponderRelease: (_event, { dx }) => settle(dx, true),
      // A drag taken over by the page (a scroll) springs back whatever its length.
      onPanResponderTerminate: (_event, { dx }) => settle(dx, false),
    });
  }, [x, panelWidth, openPast, onOpen]);

  return (
    <View testID={testID} style={styles.clip}>
      <View style={[styles.panel, { width: panelWidth }]}>{panel}</View>
      <Animated.View style={{ transform: [{ translateX: x }] }} {...responder.panHandlers}>
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  panel: { position: 'absolute', top: 0, right: 0, bottom: 0 },
});
