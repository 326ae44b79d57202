/*
 * Checks the cache of serialised answers at two levels. The first group calls it directly over a
 * temporary database file and counts how often a computation runs, so a miss can be told from a
 * hit. The second group asks a running store over HTTP and compares bodies, headers and calls to
 * the catalog. The second group shares one store, so answers kept and rows changed by one test are
 * still there for the next. Both groups need a database on disk, because some tests commit through
 * a second connection to the same file.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';

import type { CatalogPage, ProductDetail, ProductSummary } from '@/contract';

import { createAnswerCache } from './answerCache';
import * as catalog from '../catalog/catalog';
import { openDb, type Db } from '../db';
import { GZIP_MIN_BYTES } from './gzipJson';
import { homeData } from '../catalog/home';
import { navData } from '../catalog/nav';
import { productDetail } from '../catalog/product';
import { listZones } from '../catalog/zones';
import { freshStore, postJson, type FreshStore } from '../testing/freshStore';

describe('the answer cache on a database file', () => {
  let dir: string;
  let db: Db;
  // A real file in its own directory, since the first test opens the same path a second time,
  // which an in-memory database would not allow. The plain table exists so that tests have
  // something to write to.
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'tq-cache-'));
    db = openDb(join(dir, 'store.db'));
    db.exec('CREATE TABLE t (x INTEGER)');
  });
  // The connection is closed before its directory goes, as some systems refuse to delete a file
  // that is still open.
  afterEach(() => {
    db.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // Each thunk records its key at the moment the cache runs it, so `computed` lists the misses in
  // order and a hit leaves no trace in it.
  const counted = () => {
    const computed: string[] = [];
    return { computed, compute: (key: string) => () => (computed.push(key), { key }) };
  };

  it('keeps answers until a write of either connection, and evicts the least recently used past its size', () => {
    // Room for two entries, so the third key already forces an eviction.
    const cache = createAnswerCache(db, 2);
    const { computed, compute } = counted();
    const ask = (key: string) => cache.answer(key, compute(key)).bytes.toString();

    expect(ask('a')).toBe('{"key":"a"}');
    ask('b');
    // A hit moves `a` behind `b`, leaving the order b, a; `c` then pushes out `b` and not `a`.
    ask('a');
    ask('c'); // b was used least recently
    ask('a');
    // The order is c, a by now, so `b` is computed again and takes the place of `c`. That makes
    // four computations for six questions: a, b, c, b.
    ask('b');
    expect(computed).toEqual(['a', 'b', 'c', 'b']);

    // A write on the cache's own connection moves `total_changes()`, so the next question clears
    // the map and computes `b` a fifth time.
    db.prepare('INSERT INTO t VALUES (1)').run();
    ask('b');
    // A commit from a second connection leaves this connection's `total_changes()` alone and shows
    // in `data_version` instead, so this covers the other half of the state check.
    const other = openDb(join(dir, 'store.db'));
    other.prepare('INSERT INTO t VALUES (2)').run();
    other.close();
    ask('b');
    // Asked twice after the foreign commit: the first computes the sixth entry of the list, the
    // second must be a hit, which shows that the new state was remembered.
    ask('b');
    expect(computed).toEqual(['a', 'b', 'c', 'b', 'b', 'b']);
  });

  it('packs a kept answer once, on first need, until the answer itself goes', () => {
    const cache = createAnswerCache(db);
    // The value is equal on each call, so the bytes cannot tell a kept answer from a fresh one;
    // the checks below compare the packed buffers by identity instead.
    const answer = () => ({ words: 'palabra '.repeat(200) });
    const kept = cache.answer('a', answer);
    const packed = kept.gzipped();
    expect(gunzipSync(packed).equals(kept.bytes)).toBe(true);
    // `toBe` asks for the very same Buffer object, so packing again to equal bytes would fail
    // here.
    expect(cache.answer('a', answer).gzipped()).toBe(packed);
    db.prepare('INSERT INTO t VALUES (1)').run();
    // The write dropped the entry together with its packed form; the new entry packs its own
    // buffer, equal in content but another object.
    expect(cache.answer('a', answer).gzipped()).not.toBe(packed);
  });

  it('keeps nothing for a computation that throws', () => {
    const cache = createAnswerCache(db);
    let calls = 0;
    // The throw leaves `answer` before the entry is stored, so the second question has to run the
    // computation again and the count reaches 2.
    const failing = () => {
      calls++;
      throw new Error('no');
    };
    expect(() => cache.answer('x', failing)).toThrow('no');
    expect(() => cache.answer('x', failing)).toThrow('no');
    expect(calls).toBe(2);
  });
});

describe('the store read routes', () => {
  let store: FreshStore;
  beforeAll(async () => {
    store = await freshStore();
  });
  afterAll(() => store.close());

  // Asked plain: how the packed form goes out is for the gzip tests.
  const get = async (path: string) => {
    const res = await fetch(`${store.url}${path}`, { headers: { 'Accept-Encoding': 'identity' } });
    return { status: res.status, text: await res.text(), headers: res.headers };
  };
  const json = async (path: string) => JSON.parse((await get(path)).text);
  const headerNames = (headers: Headers) => [...headers.keys()].sort();

  it('send a kept answer with the bytes and headers that Fastify gave it uncached', async () => {
    // An answer Fastify serialises itself: the not-found one.
    const uncached = await get('/api/store/nada');
    const slug = (store.db.prepare('SELECT slug FROM products ORDER BY id LIMIT 1').get() as { slug: string }).slug;
    // Each path is paired with the value its function returns when called directly. The body is
    // compared with that value's JSON as text, so the order of properties counts too.
    const cases: [string, unknown][] = [
      ['/api/store/products?q=cafetera&pagina=1', catalog.listProducts(store.db, { q: 'cafetera', pagina: '1' })],
      ['/api/store/products', catalog.listProducts(store.db, {})],
      [`/api/store/products/${slug}`, productDetail(store.db, slug)],
      ['/api/store/home', homeData(store.db)],
      ['/api/store/nav', navData(store.db, '+53 5555 0100')],
      ['/api/store/zones', listZones(store.db)],
    ];
    for (const [path, direct] of cases) {
      // The labels steer nothing: the first request is the one that computes, the second finds the
      // entry. They are part of the compared object so that a failure names the path and the pass.
      for (const pass of ['miss', 'hit']) {
        const { status, text, headers } = await get(path);
        expect({ path, pass, status, text }).toEqual({ path, pass, status: 200, text: JSON.stringify(direct) });
        expect(headers.get('content-type')).toBe('application/json; charset=utf-8');
        expect(headers.get('content-length')).toBe(String(Buffer.byteLength(text)));
        // A large answer also says it could have gone out gzipped.
        const vary = Buffer.byteLength(text) >= GZIP_MIN_BYTES ? ['vary'] : [];
        // Names alone are compared, because values such as the length differ between the not-found
        // answer and these.
        expect(headerNames(headers)).toEqual([...headerNames(uncached.headers), ...vary].sort());
      }
    }
  });

  it('answer a price bound beyond every price as it says, and keep the listings without it whole', async () => {
    // Maps each query to its total without a price bound; the empty query stands for the whole
    // catalogue.
    const totals = Object.fromEntries(
      await Promise.all(['', 'categoria=hogar', 'q=cafetera'].map(async (query) => [query, (await json(`/api/store/products?${query}`)).total])),
    );
    // With an empty catalogue each total below would be 0 and the cases would prove nothing, so a
    // floor is set first.
    expect(totals['']).toBeGreaterThanOrEqual(150);
    // Each case holds the bounded query, the same query without the bound, and the total expected
    // for the bounded one. 1e308 is still a finite number, but a hundred times it overflows to
    // Infinity, which JSON writes as null, so such a bound could be mistaken for none.
    const cases: [string, string, number][] = [
      ['min=1e308', '', 0],
      ['categoria=hogar&min=1e308', 'categoria=hogar', 0],
      ['q=cafetera&min=1e308', 'q=cafetera', 0],
      ['max=1e308', '', totals['']],
      ['min=0&max=1e308', '', totals['']],
    ];
    // Setting stock to itself alters no data, so the totals read above still hold, yet the row
    // counts as changed and moves `total_changes()`. The bounded query is asked before the plain
    // one, so a shared entry would show up as a wrong total in the second.
    for (const [query, without, total] of cases) {
      // Any write drops the kept answers: the bound's answer is the first one kept afterwards.
      store.db.prepare('UPDATE variants SET stock = stock WHERE id = (SELECT MIN(id) FROM variants)').run();
      expect({ query, total: (await json(`/api/store/products?${query}`)).total }).toEqual({ query, total });
      expect({ without, total: (await json(`/api/store/products?${without}`)).total }).toEqual({ without, total: totals[without] });
    }
  });

  it('answer errors afresh each time, never from the cache', async () => {
    const spy = jest.spyOn(catalog, 'readListing');
    try {
      // The second round would be answered from the cache if the first had left anything there.
      for (let i = 0; i < 2; i++) {
        const bad = await get('/api/store/products?pagina=0');
        expect(bad.status).toBe(400);
        expect(JSON.parse(bad.text).message).toContain('página');
        const missing = await get('/api/store/products/no-existe-este');
        expect(missing.status).toBe(404);
        expect(missing.headers.get('content-type')).toBe('application/json; charset=utf-8');
      }
      // One call for each refused page in two rounds; the missing product adds none.
      expect(spy).toHaveBeenCalledTimes(2);
    } finally {
      // Restored even when an expectation fails, so later tests do not run against the spy.
      spy.mockRestore();
    }
  });

  it('share one answer between query strings the listing reads alike, and only those', async () => {
    const spy = jest.spyOn(catalog, 'catalogPage');
    try {
      // The three differ in parameter order, in 20 against 20.00, in spaces around the text, in 1
      // against true, in defaults written out (first page, order by relevance), in a repeated `q`
      // whose last value counts, and in an unknown parameter.
      const alike = [
        'q=ventilador&min=20&disponible=1',
        'disponible=1&min=20.00&q=%20ventilador%20&pagina=1',
        'q=otra&q=ventilador&min=20&disponible=true&orden=relevancia&desconocido=x',
      ];
      // The requests go out together, yet one computation is enough: `answer` looks up, computes
      // and stores without awaiting, so no other request can slip in between.
      const answers = await Promise.all(alike.map((query) => get(`/api/store/products?${query}`)));
      expect(new Set(answers.map((a) => a.text)).size).toBe(1);
      expect(spy).toHaveBeenCalledTimes(1);

      // The text goes to the search as typed, and the list of categories in its order.
      for (const query of ['q=Ventilador&min=20&disponible=1', 'q=ventilador&min=20&disponible=1&pagina=2', 'categorias=hogar,motos', 'categorias=motos,hogar']) {
        await get(`/api/store/products?${query}`);
      }
      // One for the three alike, plus four: the capital letter, the second page, and each order of
      // the two categories.
      expect(spy).toHaveBeenCalledTimes(5);
    } finally {
      spy.mockRestore();
    }
  });

  it('show the stock an order took at once, in the search and in the product', async () => {
    // A product with a single active variant and no limit per order, so its `maxQuantity` equals
    // the stock and one small order can empty it.
    const pick = store.db
      .prepare(
        `SELECT p.slug, p.name, v.id, v.stock FROM products p JOIN variants v ON v.product_id = p.id AND v.active = 1
         WHERE v.stock BETWEEN 1 AND 10 AND v.max_per_order IS NULL
           AND (SELECT COUNT(*) FROM variants WHERE product_id = p.id AND active = 1) = 1
         ORDER BY p.id LIMIT 1`,
      )
      .get() as { slug: string; name: string; id: number; stock: number };
    const search = `/api/store/products?q=${encodeURIComponent(pick.name)}`;
    // The search by name may return other products too, so the picked one is found by its slug.
    const listed = async () => ((await json(search)) as CatalogPage).items.find((p: ProductSummary) => p.slug === pick.slug);
    const variant = async () => ((await json(`/api/store/products/${pick.slug}`)) as ProductDetail).variants[0];

    // The second round reads kept answers, so the order below has to displace answers that were
    // really in the cache.
    for (let i = 0; i < 2; i++) {
      expect(await listed()).toMatchObject({ inStock: true, quickAdd: { variantId: pick.id, maxQuantity: pick.stock } });
      expect(await variant()).toMatchObject({ available: true, maxQuantity: pick.stock });
    }
    const zoneId = (store.db.prepare('SELECT id FROM zones WHERE requires_address = 1 LIMIT 1').get() as { id: number }).id;
    // Takes the whole stock in one line, so the product must turn from available to sold out.
    const placed = await postJson(`${store.url}/api/orders`, {
      customerName: 'María José',
      phone: '+5351234567',
      zoneId,
      address: 'Calle 10 nº 123, Miramar',
      preferredPayment: 'CASH_USD',
      items: [{ variantId: pick.id, quantity: pick.stock }],
    });
    expect(placed.status).toBe(201);
    expect(await listed()).toMatchObject({ inStock: false, quickAdd: null });
    expect(await variant()).toMatchObject({ available: false, maxQuantity: 0, lowStock: null });
  });

  it('show a change that another connection to the same file committed', async () => {
    // A single active variant makes the product's lowest price the price of that variant, so the
    // listing and the detail can be checked against the same number.
    const pick = store.db
      .prepare(
        `SELECT p.slug, p.name, v.id, v.price_cents FROM products p JOIN variants v ON v.product_id = p.id AND v.active = 1
         WHERE v.stock > 0 AND (SELECT COUNT(*) FROM variants WHERE product_id = p.id AND active = 1) = 1
         ORDER BY p.id DESC LIMIT 1`,
      )
      .get() as { slug: string; name: string; id: number; price_cents: number };
    const search = `/api/store/products?q=${encodeURIComponent(pick.name)}`;
    const listed = async () => ((await json(search)) as CatalogPage).items.find((p: ProductSummary) => p.slug === pick.slug);
    const detail = `/api/store/products/${pick.slug}`;

    // These reads also put the old price into the cache; without them the later checks would pass
    // on a plain first computation.
    expect(await listed()).toMatchObject({ priceMinCents: pick.price_cents, inStock: true });
    expect(((await json(detail)) as ProductDetail).variants[0].priceCents).toBe(pick.price_cents);

    // Written through a connection of its own, not `store.db`, so `data_version` is what has to
    // reveal the change.
    const other = openDb(join(store.dir, 'store.db'));
    other.prepare('UPDATE variants SET price_cents = price_cents + 100, stock = 0 WHERE id = ?').run(pick.id);
    other.close();

    expect(await listed()).toMatchObject({ priceMinCents: pick.price_cents + 100, inStock: false });
    expect(((await json(detail)) as ProductDetail).variants[0]).toMatchObject({ priceCents: pick.price_cents + 100, available: false });
  });
});
