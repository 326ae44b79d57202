/*
 * Tests the public store API over HTTP against one running store, shared by the `describe` blocks,
 * and then the seed data on its own. Most expectations lean on the seeded catalogue: its slugs,
 * names, stock levels and limits. Where a response does not carry what a test needs, such as a
 * creation date or the id of a sold-out variant, the test reads it from the same store through
 * `store.db`, using SELECTs alone. The last two tests open their own in-memory databases and do
 * not touch the shared store.
 */
import type { CatalogPage, ProductDetail, ProductSummary } from '@/contract';

import { PAGE_SIZE } from './catalog';
import { openDb } from '../db';
import { seed } from '../seed/seed';
import { KIND_SENTENCES } from '../seed/seedData';
import { freshStore, getJson, postJson, type FreshStore } from '../testing/freshStore';

let store: FreshStore;
beforeAll(async () => {
  store = await freshStore();
});
afterAll(() => store.close());

const products = (query = '') => getJson(`${store.url}/api/store/products?${query}`);

/**
 * Reads page 1 to learn the page count, then fetches the rest in parallel: with 3 pages the array
 * has length 2 and asks for pages 2 and 3. Promise.all keeps the request order, so the joined list
 * is in listing order and the sort tests can rely on it. With 0 pages, Math.max keeps the length
 * from going negative.
 */
async function allPages(query: string): Promise<ProductSummary[]> {
  const first = (await products(`${query}&pagina=1`)).body as CatalogPage;
  const rest = await Promise.all(
    Array.from({ length: Math.max(0, first.pages - 1) }, (_, k) => products(`${query}&pagina=${k + 2}`)),
  );
  return [first, ...rest.map((r) => r.body as CatalogPage)].flatMap((p) => p.items);
}

/**
 * In alphabetical order because it is compared with sorted keys. The match is exact, so a field
 * added to or dropped from the summaries fails the tests that use it.
 */
const SUMMARY_KEYS = ['brand', 'compareAtCents', 'id', 'image', 'inStock', 'name', 'priceMaxCents', 'priceMinCents', 'quickAdd', 'slug'];

describe('navigation, home and zones', () => {
  it('lists the eight top categories with their children, the WhatsApp number and the cheapest delivery', async () => {
    const { status, body } = await getJson(`${store.url}/api/store/nav`);
    expect(status).toBe(200);
    // Pins the order as well as the set of top categories; the later checks look them up by slug
    // instead.
    expect(body.categories.map((c: { slug: string }) => c.slug)).toEqual([
      'vehiculos', 'ropa-y-accesorios', 'tecnologia', 'electrodomesticos', 'hogar', 'familia', 'motos', 'general',
    ]);
    const bySlug = Object.fromEntries(body.categories.map((c: any) => [c.slug, c]));
    expect(bySlug.tecnologia.children.map((c: any) => c.slug)).toEqual(['celulares', 'computadoras', 'audio']);
    expect(bySlug.tecnologia.children[0]).toEqual({ slug: 'celulares', name: 'Celulares', image: expect.stringMatching(/^\/imagenes\//), children: [] });
    expect(bySlug.familia.children).toEqual([]);
    expect(bySlug.hogar.image).toBeNull();
    expect(bySlug.vehiculos.image).toMatch(/^\/imagenes\/[0-9a-f]{16}\.png$/);
    expect(body.whatsapp).toBe('+53 5555 0100');
    expect(body.minDeliveryCents).toBe(500);
  });

  it('answers the home rows as product summaries, newest first', async () => {
    const { body } = await getJson(`${store.url}/api/store/home`);
    expect(body.featured.length).toBeGreaterThan(0);
    expect(body.newest).toHaveLength(8);
    expect(Object.keys(body.newest[0]).sort()).toEqual(SUMMARY_KEYS);
    // The summary has no creation date, so it is looked up by id for each product in the order
    // received.
    const created = body.newest.map(
      (p: ProductSummary) => (store.db.prepare('SELECT created_at FROM products WHERE id = ?').get(p.id) as { created_at: string }).created_at,
    );
    // Sorts a copy, since sort works in place and would otherwise change the list it is compared
    // with. Products with equal dates may come in either order.
    expect([...created].sort().reverse()).toEqual(created);
  });

  it('lists Havana zones with prices and one free pick-up that needs no address', async () => {
    const { body } = await getJson(`${store.url}/api/store/zones`);
    expect(body.length).toBeGreaterThanOrEqual(11);
    // Comparing the whole filtered array proves that exactly one zone is free, not merely that a
    // free one exists.
    expect(body.filter((z: any) => z.priceCents === 0)).toEqual([
      { id: expect.any(Number), name: expect.stringContaining('Recogida'), priceCents: 0, requiresAddress: false },
    ]);
    expect(body.filter((z: any) => z.requiresAddress && z.priceCents > 0).length).toBeGreaterThanOrEqual(10);
  });
});

describe('the product listing', () => {
  it('pages the whole catalogue at a fixed size and ends paging after the last page', async () => {
    const first = (await products()).body as CatalogPage;
    expect(first.total).toBeGreaterThanOrEqual(150);
    expect(first.items).toHaveLength(PAGE_SIZE);
    expect(first.pages).toBe(Math.ceil(first.total / PAGE_SIZE));
    expect(first.category).toBeNull();
    const last = (await products(`pagina=${first.pages}`)).body as CatalogPage;
    // The last page holds what the full pages before it leave over. With 150 products and a page
    // size of 24, for example, there would be 7 pages and 150 - 6 × 24 = 6 items on the last.
    expect(last.items).toHaveLength(first.total - (first.pages - 1) * PAGE_SIZE);
    const beyond = (await products(`pagina=${first.pages + 1}`)).body as CatalogPage;
    // A page past the end is an empty answer, not an error, and it repeats the requested page
    // number beside the real page count.
    expect(beyond).toMatchObject({ items: [], page: first.pages + 1, pages: first.pages });
    const all = await allPages('');
    // A product repeated across pages would push another one out, leaving fewer distinct ids than
    // the total. This catches an unstable order between page requests.
    expect(new Set(all.map((p) => p.id)).size).toBe(first.total);
  });

  it('answers zero pages, no facets and no price range when nothing matches', async () => {
    const { status, body } = await products('q=zzxqwv');
    expect(status).toBe(200);
    // `toEqual` on the whole body fixes the empty shape: lists are [], while category and price
    // range are null.
    expect(body).toEqual({ items: [], total: 0, page: 1, pages: 0, category: null, brands: [], categories: [], priceRange: null });
  });

  // Covers missing accents, capitals, an accent the name does not have ("cámisa") and a word cut
  // short ("ventila" for "Ventilador").
  it.each([
    ['cafetera electrica', 'Cafetera eléctrica de 6 tazas'],
    ['TELEFONO', 'Teléfono inteligente Nautilo N12'],
    ['cámisa cuadros', 'Camisa de cuadros'],
    ['colchon', 'Colchón ortopédico matrimonial'],
    ['ventila', 'Ventilador de pie de 40 cm'],
  ])('finds %p regardless of accents and case', async (q, name) => {
    const { body } = await products(`q=${encodeURIComponent(q)}`);
    expect(body.items.map((p: ProductSummary) => p.name)).toContain(name);
  });

  // Most of these mean something in FTS or SQL syntax; others have no letters to search for, and
  // the last is a single word of 2000 letters. How many products match is left open: the answer
  // must be a 200 whose page count agrees with its total.
  it.each(['"', 'a" OR "b', '(', '*', 'NEAR(auto moto)', '-', 'AND', "'; DROP TABLE products; --", '^x', '🚗', 'a'.repeat(2000)])(
    'answers hostile search text #%# without failing',
    async (q) => {
      const { status, body } = await products(`q=${encodeURIComponent(q)}`);
      expect(status).toBe(200);
      expect(body.pages).toBe(Math.ceil(body.total / PAGE_SIZE));
    },
  );

  it('takes a category with its sub-categories and names it with its children', async () => {
    const { body } = await products('categoria=tecnologia');
    expect(body.category).toEqual({
      name: 'Tecnología',
      children: [
        { slug: 'celulares', name: 'Celulares' },
        { slug: 'computadoras', name: 'Computadoras' },
        { slug: 'audio', name: 'Audio' },
      ],
    });
    // Sorted before comparing, so the order of the facets is not part of the expectation.
    expect(body.categories.map((c: any) => c.slug).sort()).toEqual(['audio', 'celulares', 'computadoras']);
    const counts = await Promise.all(['celulares', 'computadoras', 'audio'].map((s) => products(`categoria=${s}`)));
    // The parent's total has to equal the sum of its three children, which also means that no
    // seeded product sits directly under "tecnologia".
    expect(body.total).toBe(counts.reduce((sum, r) => sum + r.body.total, 0));
    expect(counts[0].body.category).toEqual({ name: 'Celulares', children: [] });
  });

  it('computes facets and the price range over every match, not only the page', async () => {
    const { body } = await products('categoria=tecnologia');
    const all = await allPages('categoria=tecnologia');
    expect(all).toHaveLength(body.total);
    // Guards the test itself: if all matches fitted on one page, facets computed from the page
    // alone would pass too.
    expect(body.total).toBeGreaterThan(PAGE_SIZE);
    expect(body.categories.reduce((s: number, c: any) => s + c.count, 0)).toBe(body.total);
    // Products without a brand appear in no brand facet, so the brand counts add up to the branded
    // products and not to the total.
    const branded = all.filter((p) => p.brand).length;
    expect(body.brands.reduce((s: number, b: any) => s + b.count, 0)).toBe(branded);
    // The range runs from the lowest minimum to the highest maximum, so a product with several
    // prices can stretch it at both ends.
    expect(body.priceRange).toEqual({
      minCents: Math.min(...all.map((p) => p.priceMinCents)),
      maxCents: Math.max(...all.map((p) => p.priceMaxCents)),
    });
  });

  it('filters by a list of categories, a brand, a price in dollars and availability together', async () => {
    const hogarMotos = await allPages(`categorias=${encodeURIComponent('hogar,motos')}`);
    const [hogar, motos] = await Promise.all([products('categoria=hogar'), products('categoria=motos')]);
    // The sum is exact because a product has a single category, so none is counted under both.
    expect(hogarMotos).toHaveLength(hogar.body.total + motos.body.total);

    const volta = await allPages('marca=volta');
    // `every` is true for an empty list, so the length is checked first; the other filters below
    // do the same where an empty result could hide a failure.
    expect(volta.length).toBeGreaterThan(0);
    expect(volta.every((p) => p.brand === 'Volta')).toBe(true);

    const priced = await allPages('min=20&max=40.5');
    expect(priced.length).toBeGreaterThan(0);
    // Dollars in the query become cents: min=20 is 2000 and max=40.5 is 4050. The filter looks at
    // a product's lowest price, so its dearer variants may exceed the maximum.
    expect(priced.every((p) => p.priceMinCents >= 2000 && p.priceMinCents <= 4050)).toBe(true);

    const everything = (await products()).body.total;
    const available = await allPages('disponible=1');
    // Needs at least one seeded product that is out of stock; otherwise the filter could do
    // nothing and still pass.
    expect(available.length).toBeLessThan(everything);
    expect(available.every((p) => p.inStock)).toBe(true);

    const combined = await allPages('categoria=electrodomesticos&marca=brisa&min=0&disponible=1');
    expect(combined.length).toBeGreaterThan(0);
    expect(combined.every((p) => p.brand === 'Brisa' && p.inStock)).toBe(true);
  });

  it('sorts by newest and by price both ways; an unknown sort falls back to the default', async () => {
    const cents = async (orden: string) => (await allPages(`orden=${orden}`)).map((p) => p.priceMinCents);
    const asc = await cents('precio-asc');
    // Sorted with a numeric comparison because the default sort compares numbers as text and would
    // put 1000 before 200.
    expect(asc).toEqual([...asc].sort((a, b) => a - b));
    const desc = await cents('precio-desc');
    expect(desc).toEqual([...desc].sort((a, b) => b - a));
    const newest = (await products('orden=nuevos')).body.items.map(
      (p: ProductSummary) => (store.db.prepare('SELECT created_at FROM products WHERE id = ?').get(p.id) as any).created_at,
    );
    expect(newest).toEqual([...newest].sort().reverse());
    const items = (await products()).body.items;
    // "constructor" and "toString" are inherited by every plain object, so a lookup of the sort
    // name in an object literal would find a function for them instead of undefined. They must
    // behave like any unknown name.
    for (const orden of ['rarisimo', 'constructor', 'toString']) {
      const fallback = await products(`orden=${orden}`);
      expect(fallback.status).toBe(200);
      expect(fallback.body.items).toEqual(items);
    }
  });

  // Number reads both "Infinity" and "1e999" as Infinity, which a test for NaN alone would let
  // through. The second column is the word that ties the message to the offending parameter.
  it.each([
    ['pagina=0', 'página'],
    ['pagina=abc', 'página'],
    ['min=abc', 'mínimo'],
    ['max=-3', 'máximo'],
    ['min=Infinity', 'mínimo'],
    ['max=1e999', 'máximo'],
  ])('rejects %p with a Spanish message', async (query, word) => {
    const { status, body } = await products(query);
    expect(status).toBe(400);
    expect(body.message).toContain(word);
  });
});

describe('the product and the cart', () => {
  // The condition is pasted into the SQL as it stands, so it should be a literal written in the
  // test. Callers take the first row, and no order is asked for, so any variant that meets the
  // condition must satisfy the expectations.
  const variantsWhere = (sql: string) =>
    store.db.prepare(`SELECT v.id, p.slug FROM variants v JOIN products p ON p.id = v.product_id WHERE ${sql}`).all() as {
      id: number;
      slug: string;
    }[];

  it('answers a product with two option axes, pictured variants, specs and related products', async () => {
    const { body } = (await getJson(`${store.url}/api/store/products/vestido-de-lino-con-botones`)) as { body: ProductDetail };
    expect(Object.keys(body).sort()).toEqual(['brand', 'category', 'description', 'images', 'name', 'options', 'related', 'slug', 'specs', 'variants']);
    expect(body.category).toEqual({ slug: 'ropa-de-mujer', name: 'Ropa de mujer' });
    expect(body.brand).toEqual({ slug: 'guajira', name: 'Guajira' });
    expect(body.options.map((o) => o.name)).toEqual(['Talla', 'Color']);
    const imageIds = body.images.map((i) => i.id);
    for (const v of body.variants) {
      expect(Object.keys(v.options)).toEqual(['Talla', 'Color']);
      // Each variant must point to one of the product's own images, so that choosing it can bring
      // up its picture.
      expect(imageIds).toContain(v.imageId);
      expect(v).toEqual(expect.objectContaining({ id: expect.any(Number), available: expect.any(Boolean), priceCents: expect.any(Number) }));
    }
    expect(body.images[0]).toEqual({ id: expect.any(Number), thumb: expect.stringMatching(/^\/imagenes\//), large: expect.stringMatching(/^\/imagenes\//) });
    expect(body.specs.length).toBeGreaterThan(0);
    expect(body.related.length).toBeGreaterThan(0);
    expect(Object.keys(body.related[0]).sort()).toEqual(SUMMARY_KEYS);
  });

  it('reports stock as availability, limits and low-stock counts', async () => {
    const check = async (where: string) => {
      // Destructuring throws when no seeded variant meets the condition, so a gap in the seed
      // shows up as a failure and not as a skipped check.
      const [{ id, slug }] = variantsWhere(where);
      const { body } = (await getJson(`${store.url}/api/store/products/${slug}`)) as { body: ProductDetail };
      return body.variants.find((v) => v.id === id)!;
    };
    // One unit left and no limit: the maximum is the stock itself, 1, and 1 is low enough for the
    // count to be shown.
    expect(await check('v.stock = 1 AND v.active = 1 AND v.max_per_order IS NULL')).toMatchObject({ available: true, maxQuantity: 1, lowStock: 1 });
    // A sold-out variant reports a null low-stock count, not 0, because the count is given just
    // for available variants.
    expect(await check('v.stock = 0 AND v.active = 1')).toMatchObject({ available: false, maxQuantity: 0, lowStock: null });
    expect(await check('v.stock > 10 AND v.active = 1 AND v.max_per_order IS NULL')).toMatchObject({ available: true, lowStock: null });
    // Without a limit the maximum is the full stock, so it must exceed 10 for a variant chosen
    // with more than 10 units.
    expect((await check('v.stock > 10 AND v.active = 1 AND v.max_per_order IS NULL')).maxQuantity).toBeGreaterThan(10);
    // The smaller of stock and limit wins: more than 5 units with a limit of 1 gives 1.
    expect(await check('v.stock > 5 AND v.max_per_order = 1')).toMatchObject({ available: true, maxQuantity: 1, orderLimit: 1 });
    expect(await check('v.stock > 5 AND v.max_per_order IS NULL')).toMatchObject({ orderLimit: null });
  });

  it('answers a product without variants, and a 404 in Spanish for an unknown slug', async () => {
    const upcoming = await getJson(`${store.url}/api/store/products/tricimoto-electrica-volta-carga-proximamente`);
    expect(upcoming.body).toMatchObject({ variants: [], options: [] });
    // The space and the "ñ" have to be encoded to travel in the path; the slug must then simply
    // not be found, without any other error.
    const missing = await getJson(`${store.url}/api/store/products/${encodeURIComponent('no existe ñ')}`);
    expect(missing.status).toBe(404);
    expect(missing.body.message).toMatch(/No encontramos este producto/);
  });

  it('prices known variants once each and leaves out unknown and withdrawn ones', async () => {
    // Excluding '{}' picks a variant with options, because variantLabel gives null without them
    // and the line below expects a text.
    const [limited] = variantsWhere("v.stock > 5 AND v.max_per_order = 1 AND v.options != '{}'");
    const [withdrawn] = variantsWhere('v.active = 0');
    const [soldOut] = variantsWhere('v.stock = 0 AND v.active = 1');
    const { status, body } = await postJson(`${store.url}/api/store/cart`, {
      items: [{ variantId: limited.id }, { variantId: 999999 }, { variantId: withdrawn.id }, { variantId: soldOut.id }, { variantId: limited.id }, { variantId: 'x' }, null],
    });
    expect(status).toBe(200);
    // Seven entries give two lines. The repeated variant keeps its first place, the unknown and
    // withdrawn ids are left out, and the malformed entries 'x' and null are skipped without
    // failing the request. The sold-out variant stays, marked as unavailable.
    expect(body.lines.map((l: any) => l.variantId)).toEqual([limited.id, soldOut.id]);
    expect(body.lines[0]).toEqual({
      variantId: limited.id,
      slug: limited.slug,
      name: expect.any(String),
      variantLabel: expect.any(String),
      image: expect.stringMatching(/^\/imagenes\//),
      priceCents: expect.any(Number),
      available: true,
      maxQuantity: 1,
      orderLimit: 1,
    });
    expect(body.lines[1]).toMatchObject({ available: false, maxQuantity: 0 });
    // A malformed entry is tolerated, but `items` that is not a list at all is refused.
    expect((await postJson(`${store.url}/api/store/cart`, { items: 'x' })).status).toBe(400);
  });
});

it('describes each seeded product only in words true of its own kind', () => {
  const db = openDb(':memory:');
  seed(db);
  // The kind is the slug of the top category, or of the product's own category when it has no
  // parent. The rows are loaded in full here, so the database can be closed before they are
  // examined.
  const products = db
    .prepare(
      `SELECT p.name, p.description, COALESCE(top.slug, c.slug) AS kind
       FROM products p JOIN categories c ON c.id = p.category_id LEFT JOIN categories top ON top.id = c.parent_id
       WHERE p.description IS NOT NULL`,
    )
    .all() as { name: string; description: string; kind: string }[];
  db.close();
  // Keeps the check below from passing merely because few or no descriptions were read.
  expect(products.length).toBeGreaterThan(100);
  // For each product, collects the sentences of the other kinds that turn up in its description. A
  // sentence that its own kind also lists is allowed. Each stray is reported with the product's
  // name, so a failure shows what to correct.
  const strays = products.flatMap(({ name, description, kind }) =>
    Object.entries(KIND_SENTENCES)
      .flatMap(([other, sentences]) => (other === kind ? [] : sentences))
      .filter((sentence) => !KIND_SENTENCES[kind].includes(sentence) && description.includes(sentence))
      .map((sentence) => `${name}: ${sentence}`),
  );
  expect(strays).toEqual([]);
});

it('seeds the same catalogue every time', () => {
  // Seeds a new database on each call and returns the rows as text. Ordering by rowid makes the
  // order of insertion count, and SELECT * brings in every column, so a random value or the
  // current time in any of these tables would make the two dumps differ.
  const dump = () => {
    const db = openDb(':memory:');
    seed(db);
    const rows = ['products', 'variants', 'product_images', 'categories', 'related', 'specs'].map((t) =>
      db.prepare(`SELECT * FROM ${t} ORDER BY rowid`).all(),
    );
    db.close();
    return JSON.stringify(rows);
  };
  expect(dump()).toEqual(dump());
});
