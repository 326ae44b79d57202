import Database from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import { copyFile, link, mkdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { basename, dirname, join } from 'node:path';

import type { Db } from '../db';
import { fileSha256, MANIFEST, readManifest, type Manifest } from './manifest';

/** Where a copy keeps the store's update folder, as it sits beside the database. */
export const UPDATES_IN_COPY = join('descargas', 'android');
export const DB_IN_COPY = 'store.db';

/** "2026-12-25T13-40-05Z": a time that sorts and fits in a file name. */
export const fileStamp = (at: Date) => at.toISOString().replace(/\.\d+Z$/, 'Z').replace(/:/g, '-');

/** The feed and the APKs it names: what shoppers' phones download. Other files there are leftovers. */
export async function publishedFiles(updatesDir: string): Promise<string[]> {
  let text: string;
  try {
    text = await readFile(join(updatesDir, 'version.json'), 'utf8');
  } catch {
    return [];
  }
  let apks: unknown;
  try {
    apks = JSON.parse(text)?.apks;
  } catch {
    apks = null;
  }
  const named = Object.values(apks && typeof apks === 'object' ? apks : {}).map((apk) => (apk as { file?: unknown })?.file);
  const files = named.filter((file): file is string => typeof file === 'string' && basename(file) === file && file !== 'version.json');
  return ['version.json', ...new Set(files)];
}

export type BackupOptions = {
  /** Pages copied per step; the store's own connection copies in steps, another process's in one. */
  pagesPerStep?: number;
  /** An earlier copy whose identical files are linked rather than copied again. */
  previous?: string | null;
};

/**
 * Writes a copy of the store into the folder `target`: the database through SQLite's online
 * backup (a consistent state while orders keep arriving), checked with integrity_check, and the
 * published release. It is assembled beside `target` and renamed into place only once whole, so a
 * failure leaves nothing behind.
 */
export async function writeBackup(db: Db, updatesDir: string, target: string, options: BackupOptions = {}): Promise<Manifest> {
  const partial = join(dirname(target), `.${basename(target)}.partial-${randomBytes(4).toString('hex')}`);
  await mkdir(partial, { recursive: true });
  try {
    const dbCopy = join(partial, DB_IN_COPY);
    const step = options.pagesPerStep ?? 0x7fffffff;
    await db.backup(dbCopy, { progress: () => step });
    const schemaVersion = checkCopy(dbCopy);

    const files: Manifest['files'] = { [DB_IN_COPY]: await fileSha256(dbCopy) };
    const earlier = options.previous ? await readManifest(options.previous).catch(() => null) : null;
    const published = await publishedFiles(updatesDir);
    if (published.length) await mkdir(join(partial, UPDATES_IN_COPY), { recursive: true });
    for (const name of published) {
      const from = join(updatesDir, name);
      const relative = join(UPDATES_IN_COPY, name);
      const to = join(partial, relative);
      const live = await fileSha256(from);
      const kept = earlier?.files[relative];
      if (kept && kept.sha256 === live.sha256 && kept.bytes === live.bytes) {
        await link(join(options.previous!, relative), to);
        files[relative] = kept;
      } else {
        await copyFile(from, to);
        files[relative] = await fileSha256(to);
      }
    }
    const manifest: Manifest = { schemaVersion, takenAt: new Date().toISOString(), files };
    await writeFile(join(partial, MANIFEST), `${JSON.stringify(manifest, null, 2)}\n`);
    await rename(partial, target);
    return manifest;
  } catch (error) {
    await rm(partial, { recursive: true, force: true });
    throw error;
  }
}

/** Makes the copy a single file (no write-ahead log) and proves it whole; returns its schema version. */
function checkCopy(file: string): number {
  const copy = new Database(file);
  try {
    copy.pragma('journal_mode = DELETE');
    const result = copy.pragma('integrity_check', { simple: true });
    if (result !== 'ok') throw new Error(`La copia no pasó integrity_check: ${result}`);
    return copy.pragma('user_version', { simple: true }) as number;
  } finally {
    copy.close();
  }
}
