import { useSyncExternalStore } from 'react';
import { Appearance } from 'react-native';

import { DARK, LIGHT, type Theme } from './palettes';

const subscribe = (onChange: () => void) => Appearance.addChangeListener(onChange).remove;
const scheme = () => Appearance.getColorScheme();
// The store cannot know the browser's appearance: it draws pages light.
const drawnScheme = () => 'light' as const;

/** The palette of the system appearance; a page the store drew is taken over light, then follows the system. */
export function useTheme(): Theme {
  return useSyncExternalStore(subscribe, scheme, drawnScheme) === 'dark' ? DARK : LIGHT;
}
