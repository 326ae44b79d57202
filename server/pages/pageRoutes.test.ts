/*
 * Puts requests to a running store and checks how its pages are kept, redrawn, compressed, refused
 * and turned away. The draw number printed in a page is the measure: equal numbers in two answers
 * mean one drawing, and a number one higher means one more drawing in between. The first two
 * groups share one store, so prices and kept pages carry over from test to test and draws are
 * compared with a fresh reading, not with fixed numbers. The crowd tests start a second store with
 * a tiny queue on the same web build, where certain search words make a drawing stall, die or
 * hang.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { freshStore, type FreshStore } from '../testing/freshStore';
import { rawRequest } from '../testing/rawRequest';
import { staffClient } from '../testing/staffClient';
import { releaseSlowDraws, writeWebBuild } from '../testing/webBuildFixture';

const SLUG = 'cafetera-electrica-de-6-tazas';
const PASSWORD = 'una frase larga de prueba';

let webDir: string;
let store: FreshStore;
beforeAll(async () => {
  webDir = mkdtempSync(join(tmpdir(), 'tq-web-'));
  writeWebBuild(webDir);
  // One drawing thread: the draw count each page shows is then the store's.
  store = await freshStore({ webDir, pages: { workers: 1 }, staff: { password: PASSWORD } });
});
afterAll(async () => {
  await store.close();
  rmSync(webDir, { recursive: true, force: true });
});

/**
 * An answer without the "dibujo" paragraph gives NaN, and toBe takes two NaN as equal, so
 * comparing draws tells something just between pages that were really drawn.
 */
async function get(path: string, headers: Record<string, string> = {}, base = store.url) {
  const res = await fetch(base + path, { headers });
  const html = await res.text();
  return { status: res.status, html, headers: res.headers, draw: Number(/<p>dibujo (\d+)<\/p>/.exec(html)?.[1] ?? NaN) };
}

/**
 * Writes through the store's own connection and gives every variant of the product the same price,
 * in cents: 4500 is 45.00.
 */
const setPrice = (cents: number) =>
  store.db.prepare('UPDATE variants SET price_cents = ? WHERE product_id = (SELECT id FROM products WHERE slug = ?)').run(cents, SLUG);

describe('kept pages', () => {
  it('are drawn once and served again, whatever tracking values the address carries', async () => {
    const first = await get(`/producto/${SLUG}`);
    expect(first.status).toBe(200);
    for (const path of [
      `/producto/${SLUG}`,
      `/producto/${SLUG}/`,
      `/producto/${SLUG}?fbclid=IwAR0abc&utm_source=whatsapp&utm_medium=social&gclid=x&otro=1`,
      `/producto/${SLUG}?slug=otro`,
    ]) {
      const again = await get(path);
      // The path sits in both arrays so that a failure names the address at fault. The last one
      // shows that a "slug" in the query does not replace the slug of the path.
      expect([path, again.draw, again.headers.get('etag')]).toEqual([path, first.draw, first.headers.get('etag')]);
    }
    // The catalogue reads its own values only.
    const listing = await get('/catalogo?categoria=hogar&orden=precio-asc');
    // Same values in another order, plus a tracking value: both addresses must come down to one
    // key. The next line changes a value the catalogue does read, which costs exactly one drawing.
    expect((await get('/catalogo?orden=precio-asc&categoria=hogar&utm_campaign=navidad')).draw).toBe(listing.draw);
    expect((await get('/catalogo?categoria=hogar&orden=precio-desc')).draw).toBe(listing.draw + 1);
  });

  it('show a change made by this store, or by another process on the same file, on the next request', async () => {
    setPrice(123456);
    const mine = await get(`/producto/${SLUG}`);
    expect(mine.html).toContain('"priceCents":123456');
    expect((await get(`/producto/${SLUG}`)).draw).toBe(mine.draw);
    // Another process, as the admin command is.
    const other = spawnSync(process.execPath, ['-e', `
      const db = require('better-sqlite3')(process.argv[1]);
      db.pragma('busy_timeout = 5000');
      db.prepare('UPDATE variants SET price_cents = 99900 WHERE product_id = (SELECT id FROM products WHERE slug = ?)').run(process.argv[2]);
    `, join(store.dir, 'store.db'), SLUG]);
    // spawnSync blocks this process, store included, until the child ends, so its write is
    // finished before the next request. Comparing stderr along with the status puts the child's
    // own message in a failure.
    expect([other.status, other.stderr.toString()]).toEqual([0, '']);
    const theirs = await get(`/producto/${SLUG}`);
    expect(theirs.html).toContain('"priceCents":99900');
    expect(theirs.html).not.toContain('"priceCents":123456');
    expect(theirs.draw).toBe(mine.draw + 1);
  });

  it('are drawn once for many visitors asking at the same time', async () => {
    // A new price outdates the page kept by earlier tests. Without it the 30 visitors could all be
    // served the kept page and nothing would be drawn at the same time.
    setPrice(4500);
    // At 8 pages per turn, 30 requests need at least four turns (8 + 8 + 8 + 6), so later ones may
    // find the drawing still running or already kept. Both ways must give the same page.
    const pages = await Promise.all(Array.from({ length: 30 }, () => get(`/producto/${SLUG}?utm_source=grupo`)));
    expect(new Set(pages.map((page) => page.draw)).size).toBe(1);
    expect(new Set(pages.map((page) => page.headers.get('etag'))).size).toBe(1);
  });

  it('answer a matching If-None-Match with 304, and go out as brotli, gzip or plain as asked', async () => {
    const page = await get(`/producto/${SLUG}`);
    const etag = page.headers.get('etag')!;
    // The tag is weak because one tag covers the plain, gzip and brotli bytes of a page.
    expect(etag).toMatch(/^W\/"[\w-]+"$/);
    // With no-cache a browser may store the page but must ask again before using it, which is what
    // makes the 304 answers below matter.
    expect(page.headers.get('cache-control')).toBe('no-cache');
    // The exact tag, the tag within a list, the tag without its W/ prefix (slice(2) turns W/"abc"
    // into "abc") and the wildcard: If-None-Match compares weakly, so all four match.
    for (const tag of [etag, `"otro", ${etag}`, etag.slice(2), '*']) {
      const res = await rawRequest(`${store.url}/producto/${SLUG}`, { headers: { 'if-none-match': tag } });
      expect([tag, res.status, res.text, res.headers.etag]).toEqual([tag, 304, '', etag]);
    }
    expect((await rawRequest(`${store.url}/producto/${SLUG}`, { headers: { 'if-none-match': 'W/"viejo"' } })).status).toBe(200);
    for (const [accept, coding] of [['br, gzip', 'br'], ['gzip', 'gzip'], ['identity', undefined]]) {
      const res = await rawRequest(`${store.url}/producto/${SLUG}`, { headers: { 'accept-encoding': accept! } });
      // Vary is expected on the plain answer too; without it a shared cache could hand one
      // visitor's coding to another who cannot read it.
      expect([accept, res.headers['content-encoding'], res.headers.vary]).toEqual([accept, coding, 'Accept-Encoding']);
    }
  });

  it('never hold an order’s page or a staff page', async () => {
    const order = await get('/pedido/TQ-10001?telefono=55550100');
    expect(order.headers.get('etag')).toBeNull();
    // An address without a key skips both the cache and the map of running drawings, so asking
    // again draws again.
    expect((await get('/pedido/TQ-10001?telefono=55550100')).draw).toBe(order.draw + 1);

    const staff = staffClient(store.url);
    await staff.signIn(PASSWORD);
    const orders = await staff.get('/gestion/pedidos');
    expect(orders.status).toBe(200);
    expect(orders.headers.get('etag')).toBeNull();
    // The signed-out visitor after the staff gets the sign-in form, not the orders.
    const visitor = await get('/gestion/pedidos');
    expect(visitor.html).not.toBe(orders.html);
    // Pages drawn from the test build carry this word, so its absence shows that the drawing
    // threads did not make this answer.
    expect(visitor.html).not.toContain('dibujo');
  });
});

describe('bad addresses', () => {
  it('get a clear answer, never a page of their own', async () => {
    // Both pages are drawn and kept before the bad addresses are tried; their draw numbers are the
    // baseline for the end of the test.
    const missing = await get('/producto/no-existe');
    const home = await get('/');
    // Each case is path, expected status, extra headers and a raw request target sent in place of
    // the path. The URL parser reads "%2e%2e" as "..", so that address becomes the home page
    // (200), while "%2f" does not split a path and stays part of an unknown slug (404). A broken
    // escape is an error in a path (400) but is decoded leniently in a query. The 431 comes from
    // Node's limit on header size.
    const cases: [string, number, Record<string, string>?, string?][] = [
      [`/catalogo?q=${'a'.repeat(3000)}`, 414],
      [`/producto/${SLUG}?fbclid=${'x'.repeat(2100)}`, 414],
      ['/producto/a%2F..%2F..%2Fetc%2Fpasswd', 404],
      ['/producto/%2e%2e', 200],
      ['/producto/..%2f..%2f', 404],
      ['/producto/%E0%A4%A', 400],
      ['/producto/x%00y', 404],
      ['/catalogo?q=%E0%A4%A&categoria=%00', 404],
      ['/producto/x', 431, { 'x-relleno': 'r'.repeat(20_000) }],
      ['', 400, {}, `http://otra.example/producto/${SLUG}`],
      ['', 400, {}, '*'],
    ];
    for (const [path, status, headers, target] of cases) {
      const res = await rawRequest(store.url + path, { headers, target });
      expect([target ?? path, res.status]).toEqual([target ?? path, status]);
      if (status === 400 && target) expect(res.text).toContain('Dirección no válida');
      if (status === 414) expect(res.text).toContain('Dirección demasiado larga');
    }
    // No variant drew a page of its own: nothing but the missing page and home were drawn again.
    expect((await get('/producto/otra-cosa-que-no-existe?a=1')).draw).toBe(missing.draw);
    // Home keeps its number even though "/producto/%2e%2e" was answered with it in between.
    expect((await get('/')).draw).toBe(home.draw);
  });
});

describe('a crowd past the drawing queue', () => {
  let tight: FreshStore;
  beforeAll(async () => {
    // One thread and a queue of one: two drawings fit, and a third distinct page is refused. The
    // timeout bounds how long a hanging drawing can occupy the thread.
    tight = await freshStore({ webDir, pages: { workers: 1, queue: 1, drawTimeoutMs: 5000 } });
    // Its one thread started and ready, as a store's are once it runs.
    expect((await get('/', {}, tight.url)).status).toBe(200);
  });
  // Leaves webDir alone: the outer afterAll removes it, and runs after this one.
  afterAll(() => tight.close());

  it('is told to come back (503, Retry-After, in Spanish) while the API keeps answering at once', async () => {
    let answered = 0;
    // Each search has its own words and so its own key. Six requests for one address would share a
    // single drawing and none would be refused.
    const searches = Array.from({ length: 6 }, async (_, i) => {
      const answer = await get(`/catalogo?q=lento${i}`, {}, tight.url);
      answered += 1;
      return answer;
    });
    // One drawing and one waiting cannot end until released: the other four are turned away.
    while (answered < 4) await new Promise((resolve) => setTimeout(resolve, 10));
    const api = await fetch(`${tight.url}/api/store/nav`);
    expect(api.status).toBe(200);
    // The API answered while both slow pages were still being drawn.
    expect(answered).toBe(4);
    // Must come before the answers are awaited, since the two held drawings give their pages only
    // once released.
    releaseSlowDraws(webDir);
    const answers = await Promise.all(searches);
    const busy = answers.filter((answer) => answer.status === 503);
    // Of six, one was being drawn and one was queued; the remaining 6 - 2 = 4 got the busy page.
    expect(answers.filter((answer) => answer.status === 200)).toHaveLength(2);
    expect(busy).toHaveLength(4);
    for (const answer of busy) {
      expect(answer.headers.get('retry-after')).toBe('5');
      expect(answer.html).toContain('<html lang="es">');
      expect(answer.html).toContain('La tienda está muy ocupada');
    }
  });

  it('survives a drawing thread that dies or hangs: that visitor gets an error page, the next a page', async () => {
    for (const q of ['romper', 'colgar']) {
      const failed = await get(`/catalogo?q=${q}`, {}, tight.url);
      // A failed drawing rejects, which pageSender turns into this 500. Nothing is kept for the
      // address, because the cache is filled only after a drawing succeeds.
      expect([q, failed.status]).toEqual([q, 500]);
      expect(failed.html).toContain('No pudimos mostrar esta página');
      const next = await get('/catalogo?q=camisa', {}, tight.url);
      expect([q, next.status]).toEqual([q, 200]);
    }
  });
});
