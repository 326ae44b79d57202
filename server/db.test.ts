/*
 * Checks how the database opens on real files: the durability settings a connection ends up with,
 * and two store processes racing to create and seed the same new file. Each test works in its own
 * temporary folder, removed afterwards.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { openDb } from './db';
import { seed } from './seed/seed';
import { startStoreProcess, type StoreProcess } from './testing/storeProcess';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'tq-db-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const TABLES = ['categories', 'brands', 'products', 'variants', 'zones', 'orders', 'pictures'];
const counts = (db: Database.Database) =>
  Object.fromEntries(TABLES.map((table) => [table, (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n]));

it('keeps every commit through a power cut: WAL with full syncing', () => {
  const db = openDb(join(dir, 'store.db'));
  expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
  // 2 is FULL; NORMAL (1) may roll back the last commits of a WAL database on an OS crash.
  expect(db.pragma('synchronous', { simple: true })).toBe(2);
  db.close();
});

it('builds and seeds a new database once when two stores start on it at the same time', async () => {
  const file = join(dir, 'store.db');
  const stores: StoreProcess[] = [];
  try {
    const starting = [0, 1].map(() => startStoreProcess('server/testing/apiStore.ts', { STORE_DB: file }));
    // Waits for both even if one fails, so a store that did start is still collected and stopped
    // in `finally`.
    const started = await Promise.allSettled(starting);
    for (const result of started) if (result.status === 'fulfilled') stores.push(result.value);
    // A failed start puts its reason in the compared list, so the test output says why.
    expect(started.map((result) => (result.status === 'rejected' ? String(result.reason) : 'listening'))).toEqual(['listening', 'listening']);

    for (const store of stores) {
      const page = await (await fetch(`${store.url}/api/store/products`)).json();
      expect(page.total).toBeGreaterThanOrEqual(150);
    }
    // The row counts of a database seeded once are the yardstick for the shared file, which is
    // opened read-only and without `openDb`.
    const once = openDb(':memory:');
    seed(once);
    const shared = new Database(file, { readonly: true });
    expect(counts(shared)).toEqual(counts(once));
    shared.close();
    once.close();
  } finally {
    await Promise.all(stores.map((store) => store.stop()));
  }
}, 90_000);
