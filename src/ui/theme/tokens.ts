import { Platform } from 'react-native';

/**
 * A browser draws text in a system face sized like the app's own until that arrives
 * (src/shell/fallbackFaces.ts), so the swap moves nothing.
 */
const face = <Name extends string>(name: Name) => (Platform.OS === 'web' ? (`${name}, ${name}_fallback` as Name) : name);

export const font = {
  regular: face('Nunito_400Regular'),
  semibold: face('Nunito_600SemiBold'),
  bold: face('Nunito_700Bold'),
  extrabold: face('Nunito_800ExtraBold'),
  script: 'Caveat_700Bold',
} as const;

export const radius = { sm: 8, md: 12, lg: 16, xl: 20, xxl: 28, pill: 999 } as const;

/** Horizontal margin between the screen edge and page content. */
export const GUTTER = 16;
