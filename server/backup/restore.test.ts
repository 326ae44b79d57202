/*
 * Restores copies over a store built afresh for each test: a seeded database, release 7 and a
 * backup of both, under one temporary folder. For refused sources, digests of the data folder
 * before and after must match, so a restore that gave up halfway would show. The other tests cover
 * a database in use by a running store, the current data being set aside under a dated name, and a
 * machine with no store yet.
 */
import Database from 'better-sqlite3';
import { createHash } from 'node:crypto';
import { copyFileSync, existsSync, mkdtempSync, openSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync, writeSync, closeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

import { runAdmin } from '../admin/runAdmin';
import { openDb, SCHEMA_VERSION } from '../db';
import { seed } from '../seed/seed';
import { storeSettings } from '../settings';
import { writePublishedRelease } from '../testing/publishedRelease';
import { startStoreProcess } from '../testing/storeProcess';
import { lockFile } from './storeLock';

let dir: string;
let settings: ReturnType<typeof storeSettings>;
let copy: string;
beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'tq-restore-'));
  settings = storeSettings({ STORE_DB: join(dir, 'datos', 'store.db') });
  const db = openDb(settings.dbFile);
  seed(db);
  db.close();
  writePublishedRelease(settings.updatesDir, 7);
  copy = join(dir, 'copia');
  await runAdmin(['backup', copy], settings);
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/** Every file of the data folder with its bytes' digest; the lock file is no data of the store. */
function dataFolder(): Record<string, string> {
  const root = join(dir, 'datos');
  // Yields one pair of relative path and digest per file, going down into folders; an empty folder
  // yields nothing, so it makes no difference to a comparison.
  const walk = (path: string): [string, string][] =>
    statSync(path).isDirectory()
      ? readdirSync(path).flatMap((name) => walk(join(path, name)))
      : [[relative(root, path), createHash('sha256').update(readFileSync(path)).digest('hex')]];
  return Object.fromEntries(walk(root).filter(([path]) => path !== relative(root, lockFile(settings.dbFile))));
}

const orderCount = (file: string) => {
  const db = new Database(file, { readonly: true });
  try {
    return (db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n;
  } finally {
    db.close();
  }
};

/** Overwrites bytes in the middle of a file, as a failing disk does. */
function damage(file: string) {
  const fd = openSync(file, 'r+');
  // Opening with 'r+' overwrites in place without truncating, so the file keeps its length while
  // half of it is at least 3000 bytes, and a byte count alone would not reveal the damage.
  writeSync(fd, Buffer.alloc(3000, 0xa5), 0, 3000, Math.floor(statSync(file).size / 2));
  closeSync(fd);
}

/**
 * Each entry prepares one unusable source and returns its path. They are functions because dir and
 * copy get their values in beforeEach, after the test tables are built.
 */
const made = {
  'a damaged copy': () => {
    damage(join(copy, 'store.db'));
    return copy;
  },
  'a damaged database file': () => {
    // A loose database file has no manifest beside it, so no recorded digest can give the damage
    // away.
    const file = join(dir, 'suelta.db');
    copyFileSync(join(copy, 'store.db'), file);
    damage(file);
    return file;
  },
  'a copy missing one of its APKs': () => {
    const apk = readdirSync(join(copy, 'descargas', 'android')).find((name) => name.endsWith('.apk'))!;
    rmSync(join(copy, 'descargas', 'android', apk));
    return copy;
  },
  'a text file': () => {
    writeFileSync(join(dir, 'notas.db'), 'Pedidos de diciembre: llamar a Ana.\n'.repeat(200));
    return join(dir, 'notas.db');
  },
  'a database of something else': () => {
    // A sound SQLite file, but with a table that is not the store's.
    const other = new Database(join(dir, 'otra.db'));
    other.exec('CREATE TABLE contactos (nombre TEXT); INSERT INTO contactos VALUES (1)');
    other.close();
    return join(dir, 'otra.db');
  },
  'a folder that is no copy': () => join(dir, 'datos', 'descargas'),
  'a copy from a newer store': () => {
    const file = join(dir, 'nueva.db');
    copyFileSync(join(copy, 'store.db'), file);
    const newer = new Database(file);
    // SQLite's user_version carries the schema version, so one above SCHEMA_VERSION passes for a
    // copy from a later store.
    newer.pragma(`user_version = ${SCHEMA_VERSION + 1}`);
    newer.close();
    return file;
  },
};

it.each([
  ['a damaged copy', /está dañada: store\.db/],
  ['a damaged database file', /está dañada/],
  ['a copy missing one of its APKs', /incompleta: falta descargas\/android\/.*\.apk/],
  ['a text file', /no es una base de datos de la tienda/],
  ['a database of something else', /no es una base de datos de la tienda/],
  ['a folder that is no copy', /no es una copia de la tienda/],
  ['a copy from a newer store', new RegExp(`más nueva de la tienda \\(esquema ${SCHEMA_VERSION + 1}; esta llega al ${SCHEMA_VERSION}\\)`)],
] as const)('refuses %s and changes nothing', async (name, message) => {
  // The source is prepared before the digests are taken, so any difference comes from the restore.
  const source = made[name]();
  const before = dataFolder();
  await expect(runAdmin(['restore', source], settings)).rejects.toThrow(message);
  expect(dataFolder()).toEqual(before);
});

it('refuses while a store runs on the database, and restores once it has stopped, even killed', async () => {
  // The store runs in a process of its own, so the command meets a database that another process
  // is using.
  const store = await startStoreProcess('server/testing/apiStore.ts', { STORE_DB: settings.dbFile, STORE_LOG: 'off' });
  try {
    const before = dataFolder();
    await expect(runAdmin(['restore', copy], settings)).rejects.toThrow(/Hay una tienda en marcha con .*store\.db/);
    expect(dataFolder()).toEqual(before);
    // The refused restore must leave the running store answering requests.
    expect((await fetch(`${store.url}/healthz`)).status).toBe(200);
  } finally {
    // In a finally block, so a failed expectation leaves no process behind; the restore below
    // needs the store gone.
    await store.stop();
  }
  await expect(runAdmin(['restore', copy], settings)).resolves.toMatch(/^Restaurada la copia/);
}, 60_000);

it('puts the copy and its release in place, keeping the current ones aside under the date', async () => {
  const db = openDb(settings.dbFile);
  // Marks every order after the copy was taken, which tells the two databases apart: the restored
  // one must have 0 marked orders, the one set aside all of them.
  db.prepare("UPDATE orders SET customer_name = 'Después de la copia'").run();
  db.close();
  // Release 8 replaces the copied 7, so the version numbers show which folder ended up where.
  writePublishedRelease(settings.updatesDir, 8);
  const copied = orderCount(join(copy, 'store.db'));
  // The 120 milliseconds drop out of the stamp: the names end in 2026-12-25T13-40-05Z.
  const at = new Date('2026-12-25T13:40:05.120Z');

  const said = await runAdmin(['restore', copy], settings, at);
  const asideDb = `${settings.dbFile}.2026-12-25T13-40-05Z`;
  const asideUpdates = `${settings.updatesDir}.2026-12-25T13-40-05Z`;
  expect(said).toBe(
    [
      `Restaurada la copia ${copy} (${copied} pedidos) en ${settings.dbFile}.`,
      `La base de datos anterior quedó en ${asideDb}.`,
      `La carpeta de descargas anterior quedó en ${asideUpdates}.`,
    ].join('\n'),
  );
  const restored = openDb(settings.dbFile);
  expect(restored.prepare("SELECT COUNT(*) AS n FROM orders WHERE customer_name = 'Después de la copia'").get()).toEqual({ n: 0 });
  restored.close();
  const aside = new Database(asideDb, { readonly: true });
  expect(aside.prepare("SELECT COUNT(*) AS n FROM orders WHERE customer_name = 'Después de la copia'").get()).toEqual({ n: copied });
  aside.close();
  expect(JSON.parse(readFileSync(join(settings.updatesDir, 'version.json'), 'utf8')).versionCode).toBe(7);
  expect(JSON.parse(readFileSync(join(asideUpdates, 'version.json'), 'utf8')).versionCode).toBe(8);
  expect(readdirSync(join(dir, 'datos')).filter((name) => name.includes('restoring'))).toEqual([]);
  // A write-ahead log left from the previous database would not belong to the restored one.
  expect(existsSync(`${settings.dbFile}-wal`)).toBe(false);
});

it('puts a copy in place on a machine that has no store yet, release and all', async () => {
  // Neither the folder "nueva" nor anything under it exists yet, so the restore has to make the
  // whole path.
  const fresh = storeSettings({ STORE_DB: join(dir, 'nueva', 'datos', 'store.db') });
  const said = await runAdmin(['restore', copy], fresh);
  // The exact match also shows that no line speaks of earlier data, as there was none to set
  // aside.
  expect(said).toBe(`Restaurada la copia ${copy} (${orderCount(join(copy, 'store.db'))} pedidos) en ${fresh.dbFile}.`);
  expect(orderCount(fresh.dbFile)).toBe(orderCount(settings.dbFile));
  expect(JSON.parse(readFileSync(join(fresh.updatesDir, 'version.json'), 'utf8')).versionCode).toBe(7);
  expect(readdirSync(fresh.updatesDir).sort()).toEqual(readdirSync(join(copy, 'descargas', 'android')).sort());
});

it('leaves no data folder behind on a machine with no store yet when it refuses the copy', async () => {
  const fresh = storeSettings({ STORE_DB: join(dir, 'nueva', 'datos', 'store.db') });
  await expect(runAdmin(['restore', made['a damaged copy']()], fresh)).rejects.toThrow(/está dañada/);
  // Looks at the topmost folder of the path, so parents made along the way would count as left
  // behind too.
  expect(existsSync(join(dir, 'nueva'))).toBe(false);
});
