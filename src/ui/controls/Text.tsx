import { Text as RNText, StyleSheet, type TextProps as RNTextProps } from 'react-native';

import { font, useTheme, type ColorToken } from '@/ui/theme';

// Spacing and case are set on every style, so that a nested text never inherits its parent's.
const PLAIN = { letterSpacing: 0, textTransform: 'none' } as const;

const TEXT_VARIANTS = StyleSheet.create({
  display: { ...PLAIN, fontFamily: font.extrabold, fontSize: 28, lineHeight: 34, letterSpacing: -0.4 },
  title: { ...PLAIN, fontFamily: font.extrabold, fontSize: 22, lineHeight: 28, letterSpacing: -0.2 },
  heading: { ...PLAIN, fontFamily: font.bold, fontSize: 18, lineHeight: 24 },
  subheading: { ...PLAIN, fontFamily: font.bold, fontSize: 16, lineHeight: 22 },
  body: { ...PLAIN, fontFamily: font.regular, fontSize: 16, lineHeight: 23 },
  bodyStrong: { ...PLAIN, fontFamily: font.bold, fontSize: 16, lineHeight: 23 },
  small: { ...PLAIN, fontFamily: font.regular, fontSize: 14, lineHeight: 20 },
  smallStrong: { ...PLAIN, fontFamily: font.bold, fontSize: 14, lineHeight: 20 },
  label: { ...PLAIN, fontFamily: font.semibold, fontSize: 14, lineHeight: 18 },
  caption: { ...PLAIN, fontFamily: font.semibold, fontSize: 12, lineHeight: 16 },
  overline: { fontFamily: font.bold, fontSize: 11, lineHeight: 14, letterSpacing: 0.8, textTransform: 'uppercase' },
});

export type TextVariant = keyof typeof TEXT_VARIANTS;

export type TextProps = RNTextProps & {
  variant?: TextVariant;
  color?: ColorToken;
  /** Makes the text a heading: 1 for the screen's own title (one a screen), 2 for its sections. */
  level?: 1 | 2;
};

export function Text({ variant = 'body', color = 'text', level, style, ...rest }: TextProps) {
  const theme = useTheme();
  // The phone announces a header; the browser also reads the level, which React Native has no prop for.
  const heading = level ? { accessibilityRole: 'header' as const, 'aria-level': level } : null;
  return <RNText {...rest} {...heading} style={[TEXT_VARIANTS[variant], { color: theme[color] }, style]} />;
}
