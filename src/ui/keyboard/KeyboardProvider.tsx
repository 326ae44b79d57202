import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { Keyboard, Platform, type KeyboardEvent } from 'react-native';

/** Where the software keyboard stands, in window points; `height` 0 while it is hidden. */
export type KeyboardFrame = { height: number; top: number };

const HIDDEN: KeyboardFrame = { height: 0, top: 0 };
const KeyboardContext = createContext<KeyboardFrame>(HIDDEN);

// Android only reports the keyboard once it has moved; iOS also says so before, which lets the
// room open as the keyboard slides in.
const SHOW = Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow';
const HIDE = Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide';

/**
 * Follows the keyboard once for the whole app, so that a screen opened while the keyboard is
 * already up still knows where it is.
 */
export function KeyboardProvider({ children }: { children: ReactNode }) {
  const [frame, setFrame] = useState(HIDDEN);

  useEffect(() => {
    const shown = Keyboard.addListener(SHOW, ({ endCoordinates }: KeyboardEvent) =>
      setFrame({ height: endCoordinates.height, top: endCoordinates.screenY }),
    );
    const hidden = Keyboard.addListener(HIDE, () => setFrame(HIDDEN));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);

  return <KeyboardContext.Provider value={frame}>{children}</KeyboardContext.Provider>;
}

export const useKeyboardFrame = () => useContext(KeyboardContext);
