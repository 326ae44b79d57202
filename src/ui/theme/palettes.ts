export type Theme = {
  scheme: 'light' | 'dark';
  bg: string;
  surface: string;
  surfaceMuted: string;
  surfacePressed: string;
  border: string;
  text: string;
  textMuted: string;
  textSubtle: string;
  primary: string;
  onPrimary: string;
  primaryContainer: string;
  onPrimaryContainer: string;
  accent: string;
  accentContainer: string;
  success: string;
  successContainer: string;
  warning: string;
  warningContainer: string;
  danger: string;
  dangerContainer: string;
  whatsapp: string;
  imageBg: string;
  tabBar: string;
  ripple: string;
  rippleOnPrimary: string;
  shadow: string;
  /** The snackbar stands out against the page: a dark bar on light pages and a light one on dark pages. */
  snackbar: string;
  onSnackbar: string;
  snackbarAction: string;
  /** The home hero's terracotta, a shade deeper in the dark scheme. */
  hero: string;
};

/** A colour token: every member of `Theme` except `scheme`. */
export type ColorToken = Exclude<keyof Theme, 'scheme'>;

export const LIGHT: Theme = Object.freeze({
  scheme: 'light',
  bg: '#FCF8E9',
  surface: '#FFFFFF',
  surfaceMuted: '#F4EFE1',
  surfacePressed: '#EDE6D4',
  border: '#E8E1D0',
  text: '#26272F',
  textMuted: '#57534E',
  textSubtle: '#8A837C',
  primary: '#B35842',
  onPrimary: '#FFFFFF',
  primaryContainer: '#FCE4D9',
  onPrimaryContainer: '#733627',
  accent: '#E6A23D',
  accentContainer: '#FEF4DF',
  success: '#15803D',
  successContainer: '#DCFCE7',
  warning: '#B45309',
  warningContainer: '#FEF3C7',
  danger: '#B91C1C',
  dangerContainer: '#FEE2E2',
  whatsapp: '#1DA851',
  imageBg: '#FFFFFF',
  tabBar: '#FFFDF6',
  ripple: 'rgba(38,39,47,0.08)',
  rippleOnPrimary: 'rgba(255,255,255,0.22)',
  shadow: '#3B2A1E',
  snackbar: '#2F2E33',
  onSnackbar: '#F4EFE6',
  snackbarAction: '#F1AA95',
  hero: '#B35842',
});

export const DARK: Theme = Object.freeze({
  scheme: 'dark',
  bg: '#1A1917',
  surface: '#24221F',
  surfaceMuted: '#2E2B27',
  surfacePressed: '#36322D',
  border: '#3A3631',
  text: '#F4EFE6',
  textMuted: '#C9C2B8',
  textSubtle: '#9C948A',
  primary: '#E38973',
  onPrimary: '#2A120C',
  primaryContainer: '#53261B',
  onPrimaryContainer: '#FBCBBA',
  accent: '#E6A23D',
  accentContainer: '#3A2E17',
  success: '#4ADE80',
  successContainer: '#14301F',
  warning: '#FBBF24',
  warningContainer: '#3A2C10',
  danger: '#F87171',
  dangerContainer: '#3B1717',
  whatsapp: '#25D366',
  imageBg: '#FFFFFF',
  tabBar: '#211F1C',
  ripple: 'rgba(255,255,255,0.10)',
  rippleOnPrimary: 'rgba(0,0,0,0.18)',
  shadow: '#000000',
  snackbar: '#F4EFE6',
  onSnackbar: '#26272F',
  snackbarAction: '#B35842',
  hero: '#8F4433',
});

/** Colours that stay the same in both schemes: over photos and the hero, on the logo's plate, behind a sheet. */
export const FIXED = Object.freeze({
  white: '#FFFFFF',
  black: '#000000',
  /** The "Agotado" flag over a product picture. */
  soldOut: '#26272F',
  /** The glyph of a product without a picture, on the always-white picture box. */
  noImage: '#C9C2B8',
  /** The light page colour the logo is drawn for, kept behind it in the dark scheme too. */
  logoPlate: '#FCF8E9',
  scrim: 'rgba(0,0,0,0.4)',
  /** A ripple over a strong colour. */
  rippleOnColor: 'rgba(255,255,255,0.22)',
  heroButtonText: '#944633',
  heroRipple: 'rgba(179,88,66,0.15)',
  heroRing: 'rgba(255,255,255,0.18)',
  heroOverline: '#FCE4D9',
  heroBody: '#FEF2EC',
  /** The category tile's shade over its photo, clear at the top and dark behind the name. */
  photoShade: ['rgba(20,16,12,0)', 'rgba(20,16,12,0.78)'] as const,
  onPhotoMuted: 'rgba(255,255,255,0.85)',
  /** The gallery's dots and the current dot's ring, on their backing: 3:1 or more over any photo. */
  dot: 'rgba(255,255,255,0.85)',
  dotBacking: 'rgba(20,16,12,0.55)',
});
