import Database from 'better-sqlite3';
import { existsSync, mkdirSync, rmSync, statSync } from 'node:fs';
import { copyFile, cp, mkdir, rename, rm } from 'node:fs/promises';
import { dirname, join } from 'node:path';

import { SCHEMA_VERSION } from '../db';
import { DB_IN_COPY, fileStamp, UPDATES_IN_COPY } from './backupCopy';
import { fileSha256, MANIFEST, readManifest, type Manifest } from './manifest';
import { takeStoreLockAlone } from './storeLock';

/** A copy the restore will not put in place; the message says why, and nothing was changed. */
export class RestoreRefused extends Error {}

const refuse = (message: string): never => {
  throw new RestoreRefused(message);
};

export type Restored = { orders: number; asideDb: string | null; asideUpdates: string | null; withUpdates: boolean };

/**
 * Puts the copy `source` (a folder written by a backup, or a database file) in place of the
 * store's database, and its release in place of the update folder. Refuses while a store runs on
 * that database; the current database and update folder are kept aside, named with the date.
 */
export async function restoreCopy(source: string, dbFile: string, updatesDir: string, now = new Date()): Promise<Restored> {
  if (!existsSync(source)) refuse(`No existe ${source}.`);
  // A folder made here (a machine with no store yet) goes again if the copy is refused.
  const madeFolder = mkdirSync(dirname(dbFile), { recursive: true });
  let done = false;
  const release = takeStoreLockAlone(dbFile);
  if (!release) {
    return refuse(`Hay una tienda en marcha con ${dbFile}: detenla antes de restaurar (con systemd, sudo systemctl stop tienda). No se cambió nada.`);
  }
  const stamp = fileStamp(now);
  const stagedDb = `${dbFile}.restoring`;
  const stagedUpdates = `${updatesDir}.restoring`;
  try {
    const isFolder = statSync(source).isDirectory();
    const manifest = isFolder ? await checkedManifest(source) : null;
    const sourceDb = isFolder ? join(source, DB_IN_COPY) : source;
    await copyFile(sourceDb, stagedDb);
    const orders = checkDatabase(stagedDb, source);
    const withUpdates = Boolean(manifest && Object.keys(manifest.files).some((path) => path.startsWith(UPDATES_IN_COPY)));
    if (withUpdates) {
      await rm(stagedUpdates, { recursive: true, force: true });
      await mkdir(dirname(stagedUpdates), { recursive: true });
      await cp(join(source, UPDATES_IN_COPY), stagedUpdates, { recursive: true });
    }

    // Everything is checked and staged: from here on only renames.
    const asideDb = existsSync(dbFile) ? `${dbFile}.${stamp}` : null;
    if (asideDb) {
      settle(dbFile);
      await rename(dbFile, asideDb);
    }
    await rename(stagedDb, dbFile);
    let asideUpdates: string | null = null;
    if (withUpdates) {
      if (existsSync(updatesDir)) {
        asideUpdates = `${updatesDir}.${stamp}`;
        await rename(updatesDir, asideUpdates);
      }
      await rename(stagedUpdates, updatesDir);
    }
    done = true;
    return { orders, asideDb, asideUpdates, withUpdates };
  } finally {
    for (const suffix of ['', '-journal', '-wal', '-shm']) await rm(`${stagedDb}${suffix}`, { force: true });
    await rm(stagedUpdates, { recursive: true, force: true });
    release();
    if (!done && madeFolder) await rm(madeFolder, { recursive: true, force: true });
  }
}

/** A folder copy whose every file is there with the bytes it was written with. */
async function checkedManifest(folder: string): Promise<Manifest> {
  let manifest: Manifest;
  try {
    manifest = await readManifest(folder);
  } catch {
    return refuse(`${folder} no es una copia de la tienda: le falta ${MANIFEST}, o no se puede leer.`);
  }
  if (!manifest?.files?.[DB_IN_COPY]) refuse(`${folder} no es una copia de la tienda: su ${MANIFEST} no nombra la base de datos.`);
  for (const [path, facts] of Object.entries(manifest.files)) {
    const actual = await fileSha256(join(folder, path)).catch(() => null);
    if (!actual) refuse(`La copia ${folder} está incompleta: falta ${path}. No se cambió nada.`);
    if (actual!.sha256 !== facts.sha256 || actual!.bytes !== facts.bytes) {
      refuse(`La copia ${folder} está dañada: ${path} no es el que se copió. No se cambió nada.`);
    }
  }
  return manifest;
}

/** Whole, of this store and of a schema this code knows; returns its number of orders. */
function checkDatabase(file: string, shownAs: string): number {
  let db: Database.Database;
  try {
    db = new Database(file, { fileMustExist: true });
  } catch {
    return refuse(`${shownAs} no es una base de datos de la tienda. No se cambió nada.`);
  }
  try {
    let result: unknown;
    try {
      result = db.pragma('integrity_check', { simple: true });
    } catch (error) {
      const code = (error as { code?: string }).code;
      if (code === 'SQLITE_NOTADB') refuse(`${shownAs} no es una base de datos de la tienda. No se cambió nada.`);
      return refuse(`La copia ${shownAs} está dañada (${(error as Error).message}). No se cambió nada.`);
    }
    if (result !== 'ok') refuse(`La copia ${shownAs} está dañada (integrity_check: ${result}). No se cambió nada.`);
    const tables = new Set((db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as { name: string }[]).map((row) => row.name));
    const version = db.pragma('user_version', { simple: true }) as number;
    if (!['orders', 'order_items', 'products', 'variants'].every((table) => tables.has(table)) || version < 1) {
      refuse(`${shownAs} no es una base de datos de la tienda. No se cambió nada.`);
    }
    if (version > SCHEMA_VERSION) {
      refuse(
        `La copia ${shownAs} es de una versión más nueva de la tienda (esquema ${version}; esta llega al ${SCHEMA_VERSION}). Actualiza la tienda antes de restaurarla. No se cambió nada.`,
      );
    }
    return (db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n;
  } finally {
    db.close();
  }
}

/** Folds the database's write-ahead log into it, so the file set aside holds every commit. */
function settle(file: string): void {
  const db = new Database(file);
  db.pragma('wal_checkpoint(TRUNCATE)');
  db.close();
  // Emptied by the checkpoint; left behind they would be read as the next database's log.
  for (const suffix of ['-wal', '-shm']) rmSync(`${file}${suffix}`, { force: true });
}
