/*
 * Builds a PNG of one centred shape by copying runs of pixels instead of testing them one by one.
 * drawPicture prepares one solid row per colour, lays the background row down first, then copies
 * foreground over the extents that spans gives for that row. The finished buffer is encoded and
 * named from its own digest.
 */
import { createHash } from 'node:crypto';

import { encodePng } from './png';

export type Shape = 'circle' | 'square' | 'triangle' | 'diamond' | 'ring';
export const SHAPES: Shape[] = ['circle', 'square', 'triangle', 'diamond', 'ring'];

/** Pixel sizes of the stored renditions; new sizes can be added beside these. */
export const PICTURE_SIZES = { thumb: 160, large: 640 } as const;
export type PictureSize = keyof typeof PICTURE_SIZES;

export type PictureSpec = { background: string; foreground: string; shape: Shape };

export type PictureFile = { name: string; bytes: Buffer };

/** A flat colour field with one centred shape, as a PNG named after its content. */
export function drawPicture(spec: PictureSpec, side: number): PictureFile {
  const stride = side * 3;
  const bgRow = solidRow(hexToRgb(spec.background), side);
  const fgRow = solidRow(hexToRgb(spec.foreground), side);
  const rgb = Buffer.alloc(stride * side);
  const c = (side - 1) / 2;
  const r = side * 0.3;
  for (let y = 0; y < side; y++) {
    bgRow.copy(rgb, y * stride);
    for (const [lo, hi] of spans(spec.shape, y - c, r)) {
      // Rounding goes inward, so only pixels whose centre lies within the extent are painted. For
      // a circle at side 160, c is 79.5 and r is 48; on row 79 the half-width is about 47.997,
      // which gives x0 = 32 and x1 = 127.
      const x0 = Math.max(0, Math.ceil(c + lo));
      const x1 = Math.min(side - 1, Math.floor(c + hi));
      if (x1 >= x0) fgRow.copy(rgb, y * stride + x0 * 3, x0 * 3, (x1 + 1) * 3);
    }
  }
  const bytes = encodePng(side, side, rgb);
  const hash = createHash('sha256').update(bytes).digest('hex').slice(0, 16);
  return { name: `${hash}.png`, bytes };
}

function solidRow(colour: [number, number, number], side: number): Buffer {
  const row = Buffer.alloc(side * 3);
  for (let x = 0; x < side; x++) row.set(colour, x * 3);
  return row;
}

/** The horizontal extents of the shape on the row `dy` from the centre, as offsets from the centre. */
function spans(shape: Shape, dy: number, r: number): [number, number][] {
  // A negative half-width stands for a row the shape does not touch.
  const whole = (half: number): [number, number][] => (half >= 0 ? [[-half, half]] : []);
  switch (shape) {
    case 'circle':
      return whole(Math.abs(dy) <= r ? Math.sqrt(r * r - dy * dy) : -1);
    case 'ring': {
      if (Math.abs(dy) > r) return [];
      const outer = Math.sqrt(r * r - dy * dy);
      // Squared half-width of the hole on this row. At zero or below the row passes above or below
      // the hole, so the ring is one unbroken run there.
      const inner2 = r * r * 0.45 - dy * dy;
      if (inner2 <= 0) return [[-outer, outer]];
      const inner = Math.sqrt(inner2);
      return [[-outer, -inner], [inner, outer]];
    }
    case 'square':
      return whole(Math.abs(dy) <= r * 0.85 ? r * 0.85 : -1);
    case 'diamond':
      return whole(r * 1.1 - Math.abs(dy));
    case 'triangle':
      return whole(dy >= -r && dy <= r * 0.8 ? ((dy + r) / 1.8) * 1.15 : -1);
  }
}

/**
 * Expects a leading # and six hex digits: #ff8000 gives 255, 128, 0. Text that does not parse
 * becomes NaN, which the bit operations turn into black.
 */
function hexToRgb(hex: string): [number, number, number] {
  const n = parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}
