/**
 * The system faces a browser draws text in until the app's own arrive, sized and spaced like them:
 * the same advance over Spanish text, Nunito's ascent (1011/1000) and descent (353/1000) and no
 * line gap, so nothing moves when the app's faces swap in. The widths were measured against Arial's
 * metrics (Liberation Sans); Android's Roboto is within about 2 % of them.
 */
const FACES = [
  { name: 'Nunito_400Regular', local: ['Arial', 'Roboto', 'Liberation Sans'], sizeAdjust: 1.001 },
  { name: 'Nunito_600SemiBold', local: ['Arial Bold', 'Roboto Bold', 'Liberation Sans Bold'], sizeAdjust: 0.956 },
  { name: 'Nunito_700Bold', local: ['Arial Bold', 'Roboto Bold', 'Liberation Sans Bold'], sizeAdjust: 0.975 },
  { name: 'Nunito_800ExtraBold', local: ['Arial Bold', 'Roboto Bold', 'Liberation Sans Bold'], sizeAdjust: 0.995 },
];

const percent = (value: number) => `${(value * 100).toFixed(1)}%`;

export const FALLBACK_FACES_CSS = FACES.map(
  ({ name, local, sizeAdjust }) =>
    `@font-face{font-family:"${name}_fallback";src:${local.map((l) => `local("${l}")`).join(',')};` +
    `size-adjust:${percent(sizeAdjust)};ascent-override:${percent(1.011 / sizeAdjust)};` +
    `descent-override:${percent(0.353 / sizeAdjust)};line-gap-override:0%}`,
).join('');
