import { createContext, useCallback, useContext, useEffect, useRef, type Ref } from 'react';
import {
  ScrollView,
  TextInput,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewInstance,
  type ScrollViewProps,
} from 'react-native';

import { useKeyboardFrame } from './KeyboardProvider';

export type KeyboardAwareScrollViewProps = ScrollViewProps & {
  /** Room kept between the focused field and the top of the keyboard. */
  bottomOffset?: number;
  ref?: Ref<ScrollViewInstance>;
};

const RevealContext = createContext<() => void>(() => {});

/** Fields call this when they gain the focus, since moving between fields does not move the keyboard. */
export const useRevealFocused = () => useContext(RevealContext);

/**
 * A scroll view that keeps the focused field above the keyboard: while the keyboard is up, the
 * content gets the keyboard's height of extra room at its end, and the view scrolls just far
 * enough for the field to clear the keyboard by `bottomOffset`.
 */
export function KeyboardAwareScrollView({ bottomOffset = 0, children, onScroll, ref, ...props }: KeyboardAwareScrollViewProps) {
  const keyboard = useKeyboardFrame();
  const scroll = useRef<ScrollViewInstance | null>(null);
  const offset = useRef(0);

  const setScroll = useCallback(
    (view: ScrollViewInstance | null) => {
      scroll.current = view;
      if (typeof ref === 'function') ref(view);
      else if (ref) ref.current = view;
    },
    [ref],
  );

  const reveal = useCallback(() => {
    // Browsers keep a focused field in view themselves, and report no keyboard.
    if (keyboard.height === 0) return;
    TextInput.State.currentlyFocusedInput()?.measureInWindow((_x, y, _width, height) => {
      const covered = y + height + bottomOffset - keyboard.top;
      if (covered > 0) scroll.current?.scrollTo({ y: offset.current + covered, animated: true });
    });
  }, [keyboard, bottomOffset]);

  // The keyboard coming up over a field that already has the focus.
  useEffect(reveal, [reveal]);

  const handleScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      offset.current = event.nativeEvent.contentOffset.y;
      onScroll?.(event);
    },
    [onScroll],
  );

  return (
    <RevealContext.Provider value={reveal}>
      <ScrollView ref={setScroll} scrollEventThrottle={16} {...props} onScroll={handleScroll}>
        {children}
        {keyboard.height > 0 ? <View style={{ height: keyboard.height }} /> : null}
      </ScrollView>
    </RevealContext.Provider>
  );
}
