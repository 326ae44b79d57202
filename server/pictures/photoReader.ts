import type { Db } from '../db';
import { photoRendition, type PhotoFormat } from './photos';
import type { Renditions } from './renditions';

/**
 * Draws uploaded photos at the width and in the format asked, once, then kept among the
 * renditions (photo names follow their content, so a kept drawing never goes stale). A read never
 * writes the database.
 */
export function createPhotoReader(db: Db, renditions: Renditions) {
  const stored = db.prepare('SELECT bytes FROM pictures WHERE name = ?');

  return async (name: string, width: number, format: PhotoFormat): Promise<Buffer | null> => {
    const original = stored.get(name) as { bytes: Buffer } | undefined;
    if (!original) return null;
    return renditions.get(`photo ${name} ${format}`, width, () => photoRendition(original.bytes, width, format));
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
