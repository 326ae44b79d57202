export { DARK, FIXED, LIGHT, type ColorToken, type Theme } from './palettes';
export { GUTTER, font, radius } from './tokens';
export { useTheme } from './useTheme';
