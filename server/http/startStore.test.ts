/*
 * Runs the store against a throwaway seeded database to check how it stops, what it logs and which
 * addresses its pages carry. Every test gets a fresh directory, and the running process sits in
 * the shared `store` variable so that cleanup can stop it before the files go. The first two tests
 * drive a child process over HTTP, because signals and process output need a real one. The page
 * tests call `startStore` in this process and close it themselves.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { openDb } from '../db';
import { storeSettings } from '../settings';
import { startStore } from './startStore';
import { writeWebBuild } from '../testing/webBuildFixture';
import { seed } from '../seed/seed';
import { postJson } from '../testing/freshStore';
import { sampleOrder } from '../testing/sampleOrder';
import { startStoreProcess, type StoreProcess } from '../testing/storeProcess';

let dir: string;
let dbFile: string;
let store: StoreProcess | null = null;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'tq-run-'));
  dbFile = join(dir, 'store.db');
  const db = openDb(dbFile);
  seed(db);
  // Closed before the store under test opens the same file for itself.
  db.close();
});
afterEach(async () => {
  // The page tests leave `store` null, so there is nothing to stop for them. A running child must
  // end before its database is deleted.
  await store?.stop();
  store = null;
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Far above the 120 orders sent below, so the limits per phone and address cannot turn any of them
 * away.
 */
const LIMITS = { STORE_ORDERS_PER_PHONE: '1000', STORE_ORDERS_PER_ADDRESS: '1000' };
const orderBodies = (count: number) => {
  const db = new Database(dbFile, { readonly: true });
  try {
    return Array.from({ length: count }, (_, n) => sampleOrder(db, n));
  } finally {
    db.close();
  }
};
/**
 * The `exit` event fires once, so a child that has already ended is answered from `exitCode`; a
 * listener added by then would wait forever. A child killed by a signal yields null, which is not
 * the 0 expected below.
 */
const exited = (child: StoreProcess['child']) =>
  new Promise<number | null>((resolve) => {
    if (child.exitCode !== null) resolve(child.exitCode);
    else child.once('exit', (code) => resolve(code));
  });

it('stops on SIGTERM within seconds, keeping every order it answered 201', async () => {
  store = await startStoreProcess('server/testing/apiStore.ts', { STORE_DB: dbFile, STORE_LOG: 'off', ...LIMITS });
  const url = store.url;
  const bodies = orderBodies(120);
  const answered: string[] = [];
  // A steady stream of orders from several shoppers at once, the signal arriving in the middle.
  const shopper = async (from: number) => {
    // The stride equals the number of shoppers, so no body is sent twice: shopper 2 sends 2, 8, 14
    // and so on up to 116.
    for (let n = from; n < bodies.length; n += 6) {
      try {
        const { status, body } = await postJson(`${url}/api/orders`, bodies[n]);
        if (status === 201) answered.push(body.code);
      } catch {
        return; // refused once the store stopped listening
      }
    }
  };
  const shoppers = Promise.all([0, 1, 2, 3, 4, 5].map(shopper));
  // Ten confirmed orders show the stream is flowing before the signal goes out.
  while (answered.length < 10) await new Promise((resolve) => setTimeout(resolve, 10));
  const signalled = Date.now();
  // A negative pid addresses the whole process group, the way a supervisor would signal it.
  process.kill(-store.child.pid!, 'SIGTERM');
  expect(await exited(store.child)).toBe(0);
  // Leaves two seconds beyond the 8-second grace in `STOP_GRACE_MS`.
  expect(Date.now() - signalled).toBeLessThan(10_000);
  await shoppers;

  // Had all 120 been answered, the signal would have come too late to interrupt anything.
  expect(answered.length).toBeLessThan(bodies.length);
  const db = new Database(dbFile, { readonly: true });
  const kept = new Set((db.prepare('SELECT code FROM orders').all() as { code: string }[]).map((row) => row.code));
  expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
  db.close();
  // Checked in one direction only: an order may be stored though its answer got lost, but an
  // answered one must be there.
  expect(answered.filter((code) => !kept.has(code))).toEqual([]);
}, 60_000);

it('writes one JSON line per request with its route pattern, and nothing about the shopper', async () => {
  // `STORE_LOG` is not switched off here, since the log is what the test reads.
  store = await startStoreProcess('server/testing/apiStore.ts', { STORE_DB: dbFile, ...LIMITS });
  const [body] = orderBodies(1);
  const placed = await postJson(`${store.url}/api/orders`, body);
  expect(placed.status).toBe(201);
  const code = placed.body.code as string;
  await postJson(`${store.url}/api/orders/lookup`, { code, phone: body.phone });
  // Puts the code, phone and a staff cookie where a careless log line would copy them: path, query
  // and headers.
  await fetch(`${store.url}/api/store/products/${code}?phone=${encodeURIComponent(String(body.phone))}`, { headers: { Cookie: 'tq_staff=secreto' } });
  await fetch(`${store.url}/no/existe/${code}`);
  // Each line is written once its answer has gone, so the last may still be on its way.
  const requests = () =>
    store!.output().split('\n').filter((line) => line.startsWith('{')).map((line) => JSON.parse(line)).filter((line) => 'route' in line);
  while (requests().length < 4) await new Promise((resolve) => setTimeout(resolve, 20));
  expect(requests().map(({ method, route, status }) => [method, route, status])).toEqual([
    ['POST', '/api/orders', 201],
    ['POST', '/api/orders/lookup', 200],
    ['GET', '/api/store/products/:slug', 404],
    ['GET', '/*', 404],
  ]);
  for (const line of requests()) {
    expect(Date.parse(line.time)).not.toBeNaN();
    expect(line.ms).toEqual(expect.any(Number));
  }
  const written = store.output();
  for (const secret of [code, '5351234567', 'María', 'Miramar', 'secreto']) expect(written).not.toContain(secret);
}, 60_000);

describe('the pages of a web build', () => {
  const SLUG = 'vestido-de-lino-con-botones';
  it.each([
    ['the shop\'s public address', 'https://tienda.example'],
    ['the address the store listens on, without one', undefined],
  ])('name %s in their absolute links and in the sitemap', async (_, publicUrl) => {
    const webDir = join(dir, 'web');
    writeWebBuild(webDir);
    // Port 0 lets the system pick a free port, so without a public address the origin is known
    // only once the store listens.
    const env = { STORE_DB: dbFile, STORE_HOST: '127.0.0.1', STORE_PORT: '0', STORE_LOG: 'off', ...(publicUrl ? { STORE_PUBLIC_URL: publicUrl } : {}) };
    const running = await startStore({ ...storeSettings(env), webDir });
    try {
      const html = await (await fetch(`${running.url}/producto/${SLUG}`)).text();
      const origin = publicUrl ?? running.url;
      expect(html).toContain(`<link rel="canonical" href="${origin}/producto/${SLUG}">`);
      expect(html).toContain(`<meta property="og:url" content="${origin}/producto/${SLUG}">`);
      expect(html).toMatch(new RegExp(`<meta property="og:image" content="${origin}/imagenes/`));
      const sitemap = await (await fetch(`${running.url}/sitemap.xml`)).text();
      const listed = [...sitemap.matchAll(/<loc>([^<]*)<\/loc>/g)].map((found) => found[1]);
      expect(listed).toEqual(expect.arrayContaining([`${origin}/`, `${origin}/producto/${SLUG}`, `${origin}/catalogo?categoria=tecnologia`]));
      // The trailing slash matters: without it a longer host name beginning with the same text
      // would pass too.
      expect(listed.every((loc) => loc.startsWith(`${origin}/`))).toBe(true);
      expect(await (await fetch(`${running.url}/robots.txt`)).text()).toContain(`Sitemap: ${origin}/sitemap.xml`);
    } finally {
      // This store is not in `store`, so `afterEach` would not stop it before removing its
      // directory.
      await running.close();
    }
  });
});
