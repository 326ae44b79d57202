/*
 * Draws one shape over a flat background by testing the pixels one at a time, then packs the
 * result as a PNG. drawPicture passes each pixel's offset from the centre to inside and writes the
 * chosen colour into a row-by-row buffer of three bytes per pixel. The name is the first 16 hex
 * digits of the SHA-256 of the encoded bytes, so equal bytes share a name.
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
  const bg = hexToRgb(spec.background);
  const fg = hexToRgb(spec.foreground);
  const rgb = new Uint8Array(side * side * 3);
  // For side 160 this is 79.5, between the two middle pixels, which keeps the shape symmetric.
  const c = (side - 1) / 2;
  const r = side * 0.3;
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      const colour = inside(spec.shape, x - c, y - c, r) ? fg : bg;
      rgb.set(colour, (y * side + x) * 3);
    }
  }
  const bytes = encodePng(side, side, rgb);
  const hash = createHash('sha256').update(bytes).digest('hex').slice(0, 16);
  return { name: `${hash}.png`, bytes };
}

function inside(shape: Shape, dx: number, dy: number, r: number): boolean {
  switch (shape) {
    case 'circle':
      return dx * dx + dy * dy <= r * r;
    case 'ring': {
      const d = dx * dx + dy * dy;
      return d <= r * r && d >= r * r * 0.45;
    }
    case 'square':
      return Math.abs(dx) <= r * 0.85 && Math.abs(dy) <= r * 0.85;
    case 'diamond':
      return Math.abs(dx) + Math.abs(dy) <= r * 1.1;
    case 'triangle':
      // The half-width grows from 0 at dy = -r to 1.15r at dy = 0.8r, so the point is at the top.
      return dy <= r * 0.8 && dy >= -r && Math.abs(dx) <= ((dy + r) / 1.8) * 1.15;
  }
}

function hexToRgb(hex: string): [number, number, number] {
  const n = parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}
