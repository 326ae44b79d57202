import { DarkTheme, DefaultTheme } from 'expo-router';

import type { Theme } from '@/ui/theme';

/** The router's built-in theme for the scheme, with five roles taken from the palette. */
export function navigationTheme(theme: Theme) {
  const base = theme.scheme === 'dark' ? DarkTheme : DefaultTheme;
  return {
    ...base,
    colors: {
      ...base.colors,
      primary: theme.primary,
      background: theme.bg,
      card: theme.bg,
      text: theme.text,
      border: theme.border,
    },
  };
}
