import { Animated, Platform } from 'react-native';
import { Gesture } from 'react-native-gesture-handler';

import {
  clampOffset,
  clampScale,
  DOUBLE_TAP_SCALE,
  pageAfterSwipe,
  restingScale,
  stripOffset,
  zoomOffset,
} from './zoomModel';

type Framing = { scale: number; x: number; y: number };
const WHOLE: Framing = { scale: 1, x: 0, y: 0 };
const useNativeDriver = Platform.OS !== 'web';

export type ViewerMotionSetup = {
  width: number;
  height: number;
  count: number;
  start: number;
  onPage: (page: number) => void;
  onZoomed: (zoomed: boolean) => void;
};

export type ViewerMotion = ReturnType<typeof createViewerMotion>;

/**
 * The viewer's strip of pages and the framing of the photo shown, driven by the gestures on the
 * JS thread into animated values, as the cart's swipeable rows are.
 */
export function createViewerMotion({ width, height, count, start, onPage, onZoomed }: ViewerMotionSetup) {
  const values = {
    strip: new Animated.Value(-start * width),
    scale: new Animated.Value(1),
    x: new Animated.Value(0),
    y: new Animated.Value(0),
  };
  // One object the gesture callbacks share: the build turns those callbacks into worklets, which
  // take copies of plain variables when made, so a variable written later would not reach them.
  const state = { now: WHOLE, from: WHOLE, page: start, zoomed: false };

  const within = (next: Framing): Framing => ({
    scale: next.scale,
    x: clampOffset(next.x, next.scale, width),
    y: clampOffset(next.y, next.scale, height),
  });
  const setZoomed = (zoomed: boolean) => {
    if (zoomed !== state.zoomed) onZoomed(zoomed);
    state.zoomed = zoomed;
  };
  const show = (next: Framing) => {
    state.now = next;
    values.scale.setValue(next.scale);
    values.x.setValue(next.x);
    values.y.setValue(next.y);
  };
  const settle = (next: Framing) => {
    state.now = next;
    setZoomed(next.scale > 1);
    Animated.parallel(
      (['scale', 'x', 'y'] as const).map((key) =>
        Animated.spring(values[key], { toValue: next[key], overshootClamping: true, useNativeDriver }),
      ),
    ).start();
  };
  const goTo = (next: number) => {
    const target = Math.max(0, Math.min(count - 1, next));
    if (target !== state.page) onPage(target);
    state.page = target;
    Animated.spring(values.strip, { toValue: -target * width, overshootClamping: true, useNativeDriver }).start();
    // The photo left goes back to whole; the next one opens whole.
    show(WHOLE);
    setZoomed(false);
  };
  const isZoomed = () => state.zoomed || state.now.scale > 1;

  const pinch = Gesture.Pinch()
    .runOnJS(true)
    .onStart(() => {
      state.from = state.now;
    })
    .onUpdate(({ scale }) => show(within({ ...state.from, scale: clampScale(state.from.scale * scale) })))
    .onEnd(() => settle(within({ ...state.now, scale: restingScale(state.now.scale) })));
  const pan = Gesture.Pan()
    .runOnJS(true)
    .onStart(() => {
      state.from = state.now;
    })
    .onUpdate(({ translationX, translationY }) => {
      if (isZoomed()) show(within({ ...state.now, x: state.from.x + translationX, y: state.from.y + translationY }));
      else values.strip.setValue(stripOffset(state.page, count, translationX, width));
    })
    .onEnd(({ translationX, velocityX }) => {
      if (!isZoomed()) goTo(pageAfterSwipe(state.page, count, translationX, velocityX, width));
    });
  const doubleTap = Gesture.Tap()
    .runOnJS(true)
    .numberOfTaps(2)
    .onEnd(({ x, y }, done) => {
      if (!done) return;
      settle(
        isZoomed()
          ? WHOLE
          : { scale: DOUBLE_TAP_SCALE, x: zoomOffset(x, width, DOUBLE_TAP_SCALE), y: zoomOffset(y, height, DOUBLE_TAP_SCALE) },
      );
    });

  return {
    values,
    gesture: Gesture.Race(doubleTap, Gesture.Simultaneous(pinch, pan)),
    goTo,
    previous: () => goTo(state.page - 1),
    next: () => goTo(state.page + 1),
  };
}
