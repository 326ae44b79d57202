import { createHash } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

/** What a copy holds, so a restore can tell a whole copy from a damaged one. */
export type FileFacts = { bytes: number; sha256: string };
export type Manifest = {
  /** The database's schema version (SQLite's user_version). */
  schemaVersion: number;
  takenAt: string;
  /** By path inside the copy's folder. */
  files: Record<string, FileFacts>;
};

export const MANIFEST = 'copia.json';

export async function fileSha256(file: string): Promise<FileFacts> {
  const hash = createHash('sha256');
  let bytes = 0;
  for await (const chunk of createReadStream(file)) {
    hash.update(chunk as Buffer);
    bytes += (chunk as Buffer).length;
  }
  return { bytes, sha256: hash.digest('hex') };
}

export async function readManifest(dir: string): Promise<Manifest> {
  return JSON.parse(await readFile(join(dir, MANIFEST), 'utf8')) as Manifest;
}
