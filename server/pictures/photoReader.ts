import type { Db } from '../db';
import { photoRendition, type PhotoFormat } from './photos';

/** Rendition bytes kept in memory at most; a card's WebP is some kilobytes. */
export const PHOTO_CACHE_BYTES = 64 * 1024 * 1024;

/**
 * Draws uploaded photos at the width and in the format asked, keeping the results in memory
 * (least recently used go first). A read never writes the database.
 */
export function createPhotoReader(db: Db, maxBytes = PHOTO_CACHE_BYTES) {
  const stored = db.prepare('SELECT bytes FROM pictures WHERE name = ?');
  const kept = new Map<string, Buffer>();
  const drawing = new Map<string, Promise<Buffer>>();
  let keptBytes = 0;

  const keep = (key: string, bytes: Buffer) => {
    kept.set(key, bytes);
    keptBytes += bytes.length;
    for (const [old, value] of kept) {
      if (keptBytes <= maxBytes) break;
      kept.delete(old);
      keptBytes -= value.length;
    }
  };

  return async (name: string, width: number, format: PhotoFormat): Promise<Buffer | null> => {
    const key = `${name} ${width} ${format}`;
    const hit = kept.get(key);
    if (hit) {
      kept.delete(key);
      kept.set(key, hit);
      return hit;
    }
    const original = stored.get(name) as { bytes: Buffer } | undefined;
    if (!original) return null;
    let pending = drawing.get(key);
    if (!pending) {
      pending = photoRendition(original.bytes, width, format).finally(() => drawing.delete(key));
      drawing.set(key, pending);
      keep(key, await pending);
    }
    return pending;
  };
}

/** Whether an Accept header takes WebP (with a weight above 0). */
export function acceptsWebp(accept: string | undefined): boolean {
  return (accept ?? '').split(',').some((part) => {
    const [type, ...params] = part.trim().toLowerCase().split(';');
    if (type.trim() !== 'image/webp') return false;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    return q === undefined || Number(q.slice(2)) > 0;
  });
}
