/*
 * Runs the page cache against a real database file in a fresh temporary folder for each test, so
 * that a second connection can open the same file. Pages go in with the database state they claim
 * to be drawn from, and `get` and `usage` show what stayed.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { openDb, type Db } from '../db';
import { createPageCache, type KeptPage } from './pageCache';

let dir: string;
let db: Db;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'tq-pages-'));
  db = openDb(join(dir, 'store.db'));
  db.exec('CREATE TABLE t (n INTEGER)');
});
afterEach(() => {
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * The cache counts `bytes` as given, and a `keptAt` in the past ages a page without waiting.
 */
const kept = (bytes: number, keptAt = Date.now()): KeptPage => {
  const plain = Buffer.alloc(bytes);
  return { plain, gzip: Buffer.alloc(0), br: Buffer.alloc(0), etag: 'W/"x"', status: 200, keptAt, bytes };
};

describe('kept pages', () => {
  it('stay within their bytes, giving up the least recently used first', () => {
    const cache = createPageCache(db, 250);
    const state = cache.state();
    cache.put('a', state, kept(100));
    cache.put('b', state, kept(100));
    // This read moves `a` behind `b`, so the third page, making 300 bytes against 250, pushes out
    // `b`.
    expect(cache.get('a')).toBeDefined();
    cache.put('c', state, kept(100));
    expect([cache.get('a'), cache.get('b'), cache.get('c')].map(Boolean)).toEqual([true, false, true]);
    // One page larger than the whole bound is never kept, and takes nothing else with it.
    cache.put('d', state, kept(251));
    expect(cache.get('d')).toBeUndefined();
    expect(cache.usage()).toEqual({ bytes: 200, pages: 2 });
    // Five pages of 50 remain: exactly 250 still fits, and only a larger sum evicts.
    for (let i = 0; i < 1000; i++) cache.put(`flood-${i}`, state, kept(50));
    expect(cache.usage()).toEqual({ bytes: 250, pages: 5 });
  });

  it('go with any change to the database, by this connection or another, and are never kept from data read before it', () => {
    const cache = createPageCache(db, 1000);
    const before = cache.state();
    cache.put('a', before, kept(10));
    db.prepare('INSERT INTO t VALUES (1)').run();
    expect(cache.get('a')).toBeUndefined();
    // Drawn from data read before the write: given to its visitor, not kept for the next.
    cache.put('b', before, kept(10));
    expect(cache.get('b')).toBeUndefined();

    cache.put('c', cache.state(), kept(10));
    // Another connection's commit moves `data_version`, not this connection's `total_changes()`.
    const other = openDb(join(dir, 'store.db'));
    other.prepare('INSERT INTO t VALUES (2)').run();
    other.close();
    expect(cache.get('c')).toBeUndefined();
    // `usage` does not check the database itself; the `get` just before emptied the cache.
    expect(cache.usage()).toEqual({ bytes: 0, pages: 0 });
  });

  it('are drawn again once older than their age, so the answers they carry arrive fresh', () => {
    const cache = createPageCache(db, 1000, 30_000);
    // One millisecond past the limit is too old; the next page has a second to spare.
    cache.put('old', cache.state(), kept(10, Date.now() - 30_001));
    cache.put('new', cache.state(), kept(10, Date.now() - 29_000));
    expect([cache.get('old'), cache.get('new')].map(Boolean)).toEqual([false, true]);
  });
});
