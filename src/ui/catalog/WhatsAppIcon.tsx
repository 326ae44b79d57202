/*
 * Draws the WhatsApp glyph as a single SVG path, scaled from a 24 by 24 grid. It is hidden from
 * assistive technology, so the control around it has to carry the label.
 */
import { Path, Svg } from './svgElements';

import { FIXED } from '@/ui/theme';

/** A ring-shaped speech bubble with its tail at the lower left, holding a telephone handset. */
const GLYPH =
  'M3.77 16.25L2.5 21.5L7.25 19.73A9.5 9.5 0 1 0 3.77 16.25Z' +
  'M19.7 11.5A7.7 7.7 0 1 0 4.3 11.5A7.7 7.7 0 1 0 19.7 11.5Z' +
  'M8.6 7.2C9.2 6.9 9.7 7.1 10 7.6L10.9 9.3C11.1 9.7 11 10.1 10.6 10.4L10 10.8' +
  'C10.5 12 11.5 13.1 12.7 13.9L13.2 13.4C13.5 13 13.9 12.9 14.3 13.1L16 14' +
  'C16.5 14.3 16.7 14.8 16.4 15.4L16 16.1C15.6 16.8 14.8 17.1 14 16.9' +
  'C10.9 16.1 8 13.2 7.1 10.1C6.9 9.3 7.2 8.4 7.9 7.9Z';

export function WhatsAppIcon({ size = 22, color = FIXED.white }: { size?: number; color?: string }) {
  // Even-odd filling counts nested outlines: the bubble is filled, the circle within it is a hole,
  // and the handset within that is filled again.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" aria-hidden accessible={false}>
      <Path d={GLYPH} fill={color} fillRule="evenodd" />
    </Svg>
  );
}
