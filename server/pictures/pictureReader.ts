import { imageStep } from '@/contract';

import type { Db } from '../db';
import { drawPicture, SHAPES, type PictureSpec, type Shape } from './pictures';
import type { Renditions } from './renditions';

const WIDTH = /^\d{1,5}$/;
const COLOUR = /^#[0-9A-Fa-f]{6}$/;

/** How a look is written in the database: background, foreground and shape. */
export function lookKey(spec: PictureSpec): string {
  return `${spec.background} ${spec.foreground} ${spec.shape}`;
}

/** The look written by `lookKey`, or null when the text is not one. */
export function parseLook(key: string): PictureSpec | null {
  const [background, foreground, shape] = key.split(' ');
  if (!COLOUR.test(background) || !COLOUR.test(foreground) || !SHAPES.includes(shape as Shape)) return null;
  return { background, foreground, shape: shape as Shape };
}

/**
 * Reads stored pictures; with a width, the picture is drawn at the size step covering it, once,
 * then kept among the renditions (never in the database). Pictures without a known look, and
 * widths that are not numbers, get the stored file.
 */
export function createPictureReader(db: Db, renditions: Renditions) {
  const stored = db.prepare('SELECT bytes FROM pictures WHERE name = ?');
  const look = db.prepare('SELECT look FROM picture_looks WHERE name = ?');

  return async (name: string, width: string | undefined): Promise<Buffer | null> => {
    const original = stored.get(name) as { bytes: Buffer } | undefined;
    if (!original) return null;
    if (width === undefined || !WIDTH.test(width)) return original.bytes;
    const key = (look.get(name) as { look: string } | undefined)?.look;
    const spec = key === undefined ? null : parseLook(key);
    if (!spec) return original.bytes;
    const side = imageStep(Number(width));
    return renditions.get(`look ${key}`, side, () => drawPicture(spec, side).bytes);
  };
}
