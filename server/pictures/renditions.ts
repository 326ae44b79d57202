import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import type { Db } from '../db';

/**
 * Pictures drawn again at another size, kept outside the database so that reading a picture
 * never writes to it (and so never drops the kept answers, nor fails on a read-only database).
 */
export type Renditions = {
  /** The rendition of the picture `key` at `width` pixels, made by `make` the first time. */
  get(key: string, width: number, make: () => Buffer | Promise<Buffer>): Promise<Buffer>;
};

/**
 * Renditions as files in the folder "renditions" beside the database, named by a hash of the key
 * so no key can name a path. A folder that cannot be written, or none (a database in memory),
 * only means drawing again next time.
 */
export function fileRenditions(db: Db): Renditions {
  const dir = db.memory ? null : join(dirname(db.name), 'renditions');
  const making = new Map<string, Promise<Buffer>>();
  let ready = false;

  const keep = (file: string, bytes: Buffer) => {
    if (dir === null) return;
    try {
      if (!ready) mkdirSync(dir, { recursive: true });
      ready = true;
      // Written whole under another name first, so a reader never sees half a file.
      const partial = `${file}.${process.pid}.part`;
      writeFileSync(partial, bytes);
      renameSync(partial, file);
    } catch {
      // Serving the picture matters more than keeping it.
    }
  };

  return {
    async get(key, width, make) {
      const file = join(dir ?? '', `${createHash('sha256').update(key).digest('hex').slice(0, 32)}-${width}`);
      const pending = making.get(file);
      if (pending) return pending;
      if (dir !== null) {
        try {
          return readFileSync(file);
        } catch {
          // Not made yet.
        }
      }
      const made = Promise.resolve()
        .then(make)
        .then((bytes) => {
          keep(file, bytes);
          return bytes;
        })
        .finally(() => making.delete(file));
      making.set(file, made);
      return made;
    },
  };
}
