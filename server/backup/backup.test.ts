/*
 * Runs backups against a live store, both through the staff command and over the store's own
 * connection. Simulated shoppers keep posting orders during a copy, so its contents can be
 * compared with the codes already answered when it began. The other tests cover refusals, linking
 * of unchanged APKs, rotation and the retry after a failure. Each test gets its own store,
 * published release and output folder, removed afterwards.
 */
import Database from 'better-sqlite3';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { runAdmin } from '../admin/runAdmin';
import { storeSettings } from '../settings';
import { freshStore, postJson, type FreshStore } from '../testing/freshStore';
import { writePublishedRelease } from '../testing/publishedRelease';
import { sampleOrder } from '../testing/sampleOrder';
import { startAutomaticBackups, takeAutomaticCopy, takenCopies } from './automaticBackups';

let store: FreshStore;
let out: string;
let published: string[];
beforeEach(async () => {
  // The shoppers below post in a tight loop from one machine, so the order limits are set high.
  store = await freshStore({ orderLimits: { perPhone: 1000, perAddress: 1000 } });
  published = writePublishedRelease(join(store.dir, 'updates'), 7);
  out = mkdtempSync(join(tmpdir(), 'tq-copies-'));
});
afterEach(async () => {
  await store.close();
  rmSync(out, { recursive: true, force: true });
});

/**
 * updatesDir comes after the spread, so it replaces the value from storeSettings and points at the
 * release written in beforeEach.
 */
const settings = () => ({ ...storeSettings({ STORE_DB: join(store.dir, 'store.db') }), updatesDir: join(store.dir, 'updates') });
/**
 * Fails the test on a corrupt copy before reading any code, and opens the file read-only so the
 * check cannot alter it.
 */
const codesIn = (file: string) => {
  const db = new Database(file, { readonly: true });
  try {
    expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
    return new Set((db.prepare('SELECT code FROM orders').all() as { code: string }[]).map((row) => row.code));
  } finally {
    db.close();
  }
};

/** Orders keep arriving from several shoppers until `until` settles; returns the codes answered 201, in order. */
async function whileOrdering<T>(until: (answered: string[]) => Promise<T>): Promise<{ answered: string[]; result: T }> {
  const answered: string[] = [];
  let done = false;
  let n = 0;
  const shopper = async () => {
    while (!done) {
      // The four loops share n; n++ runs before the await gives way to another loop, so no two
      // orders get the same number.
      const { status, body } = await postJson(`${store.url}/api/orders`, sampleOrder(store.db, n++));
      if (status === 201) answered.push(body.code);
    }
  };
  const shoppers = Promise.all([0, 1, 2, 3].map(shopper));
  // Waits for five answered orders, so the copy begins with a list worth checking.
  while (answered.length < 5) await new Promise((resolve) => setTimeout(resolve, 5));
  const result = await until(answered);
  done = true;
  // Each shopper finishes the request it has under way, so none is still open when afterEach
  // closes the store.
  await shoppers;
  return { answered, result };
}

// The two ways return different things: the command its printed message, the store's own copy the
// name of the dated folder it made inside the target.
it.each([
  ['the command, on a connection of its own', async (target: string) => runAdmin(['backup', target], settings())],
  ['the store itself, in steps between requests', async (target: string) => {
    await takeAutomaticCopy(store.db, settings().updatesDir, target);
    return takenCopies(target)[0].name;
  }],
])('copies while orders arrive, with every order answered before it began: %s', async (_, copy) => {
  const target = join(out, 'copia');
  let before: string[] = [];
  const { answered, result } = await whileOrdering(async (sofar) => {
    // The array keeps growing during the copy, so its state at the start is cloned.
    before = [...sofar];
    return copy(target);
  });
  // At least one order was answered after the copy began, which shows that the store kept serving.
  expect(answered.length).toBeGreaterThan(before.length);
  // Only an automatic copy's name starts with "copia-"; the command's message means the target
  // itself is the copy.
  const folder = typeof result === 'string' && result.startsWith('copia-') ? join(target, result) : target;
  const kept = codesIn(join(folder, 'store.db'));
  // Checked in one direction only: an order that arrives during the copy may be in it or not.
  expect(before.filter((code) => !kept.has(code))).toEqual([]);
  expect(readdirSync(join(folder, 'descargas', 'android')).sort()).toEqual([...published].sort());
  const manifest = JSON.parse(readFileSync(join(folder, 'copia.json'), 'utf8'));
  expect(Object.keys(manifest.files).sort()).toEqual(['store.db', ...published.map((file) => `descargas/android/${file}`)].sort());
});

it('refuses to write over anything, and to copy a database that is not there', async () => {
  writeFileSync(join(out, 'ocupado'), 'algo');
  await expect(runAdmin(['backup', join(out, 'ocupado')], settings())).rejects.toThrow(/Ya existe .*ocupado/);
  expect(readFileSync(join(out, 'ocupado'), 'utf8')).toBe('algo');
  const missing = { ...settings(), dbFile: join(out, 'no-hay.db') };
  await expect(runAdmin(['backup', join(out, 'nueva')], missing)).rejects.toThrow(/No hay base de datos/);
  // Neither refusal leaves a folder behind, not even a partial one.
  expect(readdirSync(out)).toEqual(['ocupado']);
  await expect(Promise.resolve().then(() => runAdmin(['backup'], settings()))).rejects.toThrow(/Uso:[\s\S]*backup CARPETA/);
});

describe('automatic copies', () => {
  it('link the APKs an earlier copy already holds instead of copying them again', async () => {
    // An hour apart, both copies survive the rotation, so the first is still there to be counted
    // below.
    const first = await takeAutomaticCopy(store.db, settings().updatesDir, out, new Date('2026-12-25T10:00:00Z'));
    const second = await takeAutomaticCopy(store.db, settings().updatesDir, out, new Date('2026-12-25T11:00:00Z'));
    const apk = (name: string) => statSync(join(out, name, 'descargas', 'android', published[1]));
    // An equal inode means one file under two names, and the link count of 2 stands for the two
    // copies.
    expect(apk(second).ino).toBe(apk(first).ino);
    expect(apk(second).nlink).toBe(2);
  });

  it('are deleted once the rotation keeps them no more, along with half-written ones', async () => {
    // Three weeks of hourly copies, and a copy cut short.
    for (let hour = 0; hour < 21 * 24; hour++) {
      // Builds names in the form takenCopies reads: hour 0 gives copia-2026-12-01T00-00-00Z (month
      // 11 is December) and hour 503 gives copia-2026-12-21T23-00-00Z.
      const at = new Date(Date.UTC(2026, 11, 1) + hour * 3_600_000).toISOString().replace(/\.000Z$/, 'Z').replace(/:/g, '-');
      mkdirSync(join(out, `copia-${at}`));
    }
    mkdirSync(join(out, '.copia-2026-12-21T03-00-00Z.partial-1234abcd'));
    writeFileSync(join(out, 'notas.txt'), 'del dueño');
    // The folders made above are empty, so the newest has no manifest to link from and this copy
    // is written in full.
    await takeAutomaticCopy(store.db, settings().updatesDir, out, new Date('2026-12-22T00:30:00Z'));
    const left = readdirSync(out).sort();
    expect(left.filter((name) => name.startsWith('.'))).toEqual([]);
    expect(left).toContain('notas.txt');
    expect(left).toContain('copia-2026-12-22T00-30-00Z');
    // The last 24 hours reach into two days, whose newest copies are among them.
    expect(takenCopies(out)).toHaveLength(24 + 14 - 2);
    // Fourteen days back from 22 December end on the 9th, each kept by its newest copy, so the 8th
    // is the first day to go.
    expect(left).toContain('copia-2026-12-09T23-00-00Z');
    expect(left).not.toContain('copia-2026-12-08T23-00-00Z');
  });

  it('log a failed copy, leave nothing of it, and try again', async () => {
    // The folder cannot be made while a file stands in its way.
    const dir = join(out, 'copias');
    writeFileSync(dir, 'estorbo');
    const lines: { level: string; message: string }[] = [];
    const log = {
      info: (_: object, message: string) => lines.push({ level: 'info', message }),
      error: (_: object, message: string) => {
        lines.push({ level: 'error', message });
        // Clears the obstacle once the failure is logged, so that the next try succeeds.
        rmSync(dir);
      },
    };
    // A plain file in place of the folder reads as no copies at all, so the first try is due at
    // once; the retry comes after 50 ms instead of minutes.
    const backups = startAutomaticBackups(store.db, settings().updatesDir, dir, 1, log, 50);
    while (lines.length < 2) await new Promise((resolve) => setTimeout(resolve, 20));
    // Also cancels the next copy, by now scheduled an hour ahead.
    await backups.stop();
    expect(lines.map((line) => line.level)).toEqual(['error', 'info']);
    expect(readdirSync(dir).filter((name) => !name.startsWith('copia-'))).toEqual([]);
    expect(takenCopies(dir)).toHaveLength(1);
    expect(existsSync(join(dir, takenCopies(dir)[0].name, 'store.db'))).toBe(true);
  });
});
