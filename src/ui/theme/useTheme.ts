import { useColorScheme } from 'react-native';

import { DARK, LIGHT, type Theme } from './palettes';

/** The palette of the system appearance; light unless the system says dark. */
export function useTheme(): Theme {
  return useColorScheme() === 'dark' ? DARK : LIGHT;
}
