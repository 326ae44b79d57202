/*
 * Checks what is inside the pages a store sends: status, head tags, and the JSON the app starts
 * from. The helper fetches an address and takes the answer apart with regular expressions, and
 * many expected values come from the same store's database or API, so page and API have to agree.
 * One store serves all the tests, and the product tests change its price and then its name, so
 * later tests must not count on the initial values.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { PageData } from '@/contract';

import { freshStore, type FreshStore } from '../testing/freshStore';
import { writeWebBuild } from '../testing/webBuildFixture';

/**
 * Differs from the address the tests connect to, so a link built from the request's own host
 * instead of publicOrigin would show up.
 */
const ORIGIN = 'https://tienda.example';
const SLUG = 'cafetera-electrica-de-6-tazas';

let store: FreshStore;
let webDir: string;
beforeAll(async () => {
  webDir = mkdtempSync(join(tmpdir(), 'tq-web-'));
  writeWebBuild(webDir);
  // One drawing thread: the page's draw count is then the store's.
  store = await freshStore({ webDir, pages: { workers: 1 }, publicOrigin: () => ORIGIN });
});
afterAll(async () => {
  await store.close();
  rmSync(webDir, { recursive: true, force: true });
});

/**
 * Texts come back as they stand in the HTML, entities not decoded; a tag that is missing gives
 * null.
 */
async function page(path: string) {
  const res = await fetch(`${store.url}${path}`);
  const html = await res.text();
  const head = html.slice(0, html.indexOf('</head>'));
  // The pattern expects name or property first and content second, and the value ends at the first
  // double quote, so it reads whole only if quotes inside it are escaped.
  const meta = (name: string) =>
    new RegExp(`<meta (?:name|property)="${name}" content="([^"]*)">`).exec(head)?.[1] ?? null;
  // Stops at the first closing script tag and does not cross line breaks. A store text that put a
  // raw closing tag in the JSON would cut it short and make JSON.parse throw.
  const json = /<script id="tq-page" type="application\/json">(.*?)<\/script>/.exec(html)?.[1];
  return {
    status: res.status,
    html,
    title: /<title>(.*?)<\/title>/.exec(head)?.[1] ?? null,
    titles: head.match(/<title/g)?.length ?? 0,
    meta,
    canonical: /<link rel="canonical" href="([^"]*)">/.exec(head)?.[1] ?? null,
    data: json === undefined ? null : (JSON.parse(json) as PageData),
  };
}

/**
 * Read anew on each call, because the tests below rename the product.
 */
const productRow = () =>
  store.db.prepare('SELECT id, name FROM products WHERE slug = ?').get(SLUG) as { id: number; name: string };

describe('a product page', () => {
  it('is drawn from the product and tells link previews its name, price, picture and address', async () => {
    const p = await page(`/producto/${SLUG}`);
    const { name } = productRow();
    expect(p.status).toBe(200);
    expect(p.title).toBe(`${name} · Tolvena de Quelis`);
    // The title pattern reads just the first title, so the count is what shows there is no second
    // one.
    expect(p.titles).toBe(1);
    // The test build prints the drawn path and the product's name around a bar, which proves that
    // both the address and the data reached the drawing thread.
    expect(p.html).toContain(`<main>/producto/${SLUG}|${name}</main>`);
    expect(p.meta('og:title')).toBe(name);
    expect(p.meta('og:type')).toBe('product');
    expect(p.meta('og:locale')).toBe('es_CU');
    expect(p.meta('og:url')).toBe(`${ORIGIN}/producto/${SLUG}`);
    expect(p.canonical).toBe(`${ORIGIN}/producto/${SLUG}`);
    expect(p.meta('twitter:card')).toBe('summary_large_image');
    const detail = p.data!.product!.detail!;
    expect(p.meta('og:image')).toBe(`${ORIGIN}${detail.images[0].large}?w=800`);
    // "Desde " is optional here, so the check holds whether or not the description gives a
    // starting price.
    expect(p.meta('og:description')).toMatch(/^(Desde )?[\d,.]+ USD · .+/);
    expect(p.meta('description')).toBe(p.meta('og:description'));
    // What the app then starts from: the same answers the API gives.
    const api = await (await fetch(`${store.url}/api/store/products/${SLUG}`)).json();
    expect(detail).toEqual(api);
    expect(p.data!.nav).toEqual(await (await fetch(`${store.url}/api/store/nav`)).json());
  });

  it('shows the price the store has now, never an older one', async () => {
    const { id } = productRow();
    // The test before asked for this same address, so an outdated page may be on hand. Nothing but
    // this write tells the store that it is old.
    store.db.prepare('UPDATE variants SET price_cents = 123456 WHERE product_id = ?').run(id);
    const p = await page(`/producto/${SLUG}`);
    // 123456 cents read as 1,234.56. Every variant now costs the same, and the anchor at the start
    // leaves no room for "Desde ".
    expect(p.meta('og:description')).toMatch(/^1,234\.56 USD · /);
    expect(p.data!.product!.detail!.variants.every((v) => v.priceCents === 123456)).toBe(true);
  });

  it('keeps markup in the store’s texts as text, in the head and in the embedded answers', async () => {
    const { id } = productRow();
    // Holds what could break out of each place it lands in: a closing script tag for the JSON,
    // angle brackets and an ampersand for the title, double quotes for the meta attributes.
    const name = 'Cafetera </script><script>alert(1)</script> & "6" tazas';
    store.db.prepare('UPDATE products SET name = ? WHERE id = ?').run(name, id);
    const p = await page(`/producto/${SLUG}`);
    expect(p.html).not.toContain('<script>alert(1)');
    expect(p.title).toBe('Cafetera &lt;/script&gt;&lt;script&gt;alert(1)&lt;/script&gt; &amp; &quot;6&quot; tazas · Tolvena de Quelis');
    // Escaping inside the JSON must undo itself when parsed: the app gets the name exactly as
    // stored, not its entities.
    expect(p.data!.product!.detail!.name).toBe(name);
  });
});

// These answer 200, unlike the missing pages below, so noindex alone keeps them out. The order's
// title is a plain "Pedido", without its code.
it.each([
  ['/carrito', 'Carrito'],
  ['/pedidos', 'Pedidos'],
  ['/checkout', 'Finalizar pedido'],
  ['/pedido/TQ-ABC123', 'Pedido'],
])('%s, a personal page, is drawn but kept out of search engines', async (path, title) => {
  const p = await page(path);
  expect(p.status).toBe(200);
  expect(p.title).toBe(`${title} · Tolvena de Quelis`);
  expect(p.meta('robots')).toBe('noindex');
});

describe('addresses that lead nowhere', () => {
  it.each([
    ['/producto/no-existe', 'Producto no encontrado', '/producto/_'],
    ['/catalogo?categoria=no-existe', 'Categoría no encontrada', '/catalogo'],
    ['/nada/por/aqui', 'Página no encontrada', '/_'],
    ['/_sitemap', 'Página no encontrada', '/_'],
    ['//otra.example/producto/x', 'Página no encontrada', '/_'],
  ])('%s answers 404 with the app’s not-found page', async (path, title, drawnAt) => {
    const p = await page(path);
    expect(p.status).toBe(404);
    expect(p.title).toBe(`${title} · Tolvena de Quelis`);
    expect(p.meta('robots')).toBe('noindex');
    // A page of nothing has no address of its own to share.
    expect([p.canonical, p.meta('og:url')]).toEqual([null, null]);
    // Nothing follows the bar because there is no product name to draw.
    expect(p.html).toContain(`<main>${drawnAt}|</main>`);
  });

  it('share one page per kind, drawn once, which tells the app the product or category is missing', async () => {
    const first = await page('/producto/no-existe');
    expect(first.data!.product).toEqual({ slug: '_', detail: null });
    for (const slug of ['otro-que-no', 'ni-este', 'a%2F..%2Fb', '%C3%B1and%C3%BA']) {
      // Comparing the whole HTML covers the draw number too, so equal text means the same drawing
      // and not just a similar one.
      expect((await page(`/producto/${slug}?x=${slug}`)).html).toBe(first.html);
    }
    const category = await page('/catalogo?categoria=no-existe');
    expect(category.data!.catalog!.query).toEqual({ categoria: '_' });
    expect((await page('/catalogo?categoria=tampoco&utm_source=x')).html).toBe(category.html);
  });
});

describe('listing pages', () => {
  it('carry the first page of the listing the screen asks for, named by its category', async () => {
    const p = await page('/catalogo?categoria=hogar&orden=precio-asc&titulo=Otro');
    const catalog = p.data!.catalog!;
    expect(p.status).toBe(200);
    // "titulo" is gone: the page carries just the values the catalogue reads, so an address cannot
    // slip in a title of its own.
    expect(catalog.query).toEqual({ categoria: 'hogar', orden: 'precio-asc' });
    // The address gives no page number, and the embedded listing must equal the API's answer for
    // pagina=1.
    expect(catalog.page).toEqual(
      await (await fetch(`${store.url}/api/store/products?categoria=hogar&orden=precio-asc&pagina=1`)).json(),
    );
    expect(p.title).toBe(`${catalog.page.category!.name} · Tolvena de Quelis`);
    expect(p.meta('description')).toBe(`${catalog.page.total} productos con entrega a domicilio en La Habana.`);
  });

  it('name a search by its words and keep it out of search engines', async () => {
    const p = await page('/catalogo?q=camisa');
    // The quotes around the search words appear as entities because the helper returns the title
    // undecoded.
    expect(p.title).toBe('&quot;camisa&quot; · Tolvena de Quelis');
    expect(p.meta('robots')).toBe('noindex');
    expect(p.data!.catalog!.query).toEqual({ q: 'camisa' });
  });

  it('home carries the home and navigation answers', async () => {
    const p = await page('/');
    expect(p.title).toBe('Tolvena de Quelis');
    expect(p.data!.home).toEqual(await (await fetch(`${store.url}/api/store/home`)).json());
    // Guards against an empty navigation, which a mere check that the answer exists would let
    // through.
    expect(p.data!.nav!.categories.length).toBeGreaterThan(0);
    // Null means the tag is absent: unlike searches and personal pages, home is open to search
    // engines.
    expect(p.meta('robots')).toBeNull();
  });
});
