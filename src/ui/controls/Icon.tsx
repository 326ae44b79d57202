/*
 * Draws icons as single characters of an icon font. A name is looked up in the ICONS table, and
 * its code point becomes the text of a square box. React Native's own Text is used here, so no
 * text variant or theme colour applies and the caller must pass a colour.
 */
import { Text, type StyleProp, type TextStyle } from 'react-native';

/**
 * The icon face must be registered under exactly this family name, as other fonts seldom have
 * glyphs at these code points.
 */
export const ICON_FONT = 'MaterialSymbols_400Regular';

/** The closed table of icon names and their code points in the icon face. */
export const ICONS = {
  bag: 0xf1cc,
  receipt: 0xef6e,
  search: 0xe8b6,
  close: 0xe5cd,
  back: 0xe5c4,
  share: 0xe80d,
  add: 0xe145,
  remove: 0xe15b,
  delete: 0xe872,
  tune: 0xe429,
  sort: 0xe8d5,
  check: 0xe5ca,
  'chevron-right': 0xe5cc,
  'chevron-left': 0xe5cb,
  expand: 0xe5cf,
  truck: 0xe558,
  call: 0xe0b0,
  clock: 0xe8b5,
  pin: 0xe0c8,
  payments: 0xef63,
  info: 0xe88e,
  error: 0xe000,
  box: 0xe1a1,
  store: 0xea12,
  car: 0xe531,
  apparel: 0xef7b,
  devices: 0xe1b1,
  kitchen: 0xeb47,
  chair: 0xefed,
  family: 0xf1a2,
  widgets: 0xe1bd,
  offline: 0xe648,
  refresh: 0xe5d5,
  copy: 0xe14d,
  person: 0xe7fd,
  history: 0xe889,
  'cart-add': 0xe854,
  'no-image': 0xf116,
  open: 0xf1e1,
  scooter: 0xe9f9,
  notes: 0xf1fc,
  notifications: 0xe7f4,
} as const;

/**
 * Derived from the table, so a new entry in ICONS is accepted as a name at once.
 */
export type IconName = keyof typeof ICONS;

export type IconProps = { name: IconName; size?: number; color: string; style?: StyleProp<TextStyle> };

/** One glyph of the icon face, drawn by code point; decorative, and deaf to the font-size setting. */
export function Icon({ name, size = 24, color, style }: IconProps) {
  // Font size, line height and box share one number, and Android's extra font padding is off,
  // which keeps the glyph centred. A name that slips past the types, as through a cast, draws the
  // widgets glyph.
  return (
    <Text
      aria-hidden
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      allowFontScaling={false}
      style={[
        {
          fontFamily: ICON_FONT,
          fontSize: size,
          lineHeight: size,
          width: size,
          height: size,
          color,
          textAlign: 'center',
          textAlignVertical: 'center',
          includeFontPadding: false,
        },
        style,
      ]}
    >
      {String.fromCodePoint(ICONS[name] ?? ICONS.widgets)}
    </Text>
  );
}
