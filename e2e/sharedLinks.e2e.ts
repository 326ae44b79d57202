/*
 * Checks what someone who opens a link cold receives: first the HTML as the store sends it, then
 * the same page once the app has taken it over. Checks of the first kind fetch the address without
 * a browser and search the text with regular expressions, so they depend on the exact order and
 * spelling of attributes. Those of the second kind open a real page, and their listeners and
 * observers must be in place before the page is visited, or early requests, errors and shifts
 * would be missed. Expected values come from the store's API or from one fixed product.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import type { ProductDetail, ProductSummary } from '../src/data/records';
import { DARK, LIGHT } from '../src/ui/theme/palettes';

import { waitsForApp } from './appStarted';
import { expect, restingBoxes, test } from './fixtures';

/**
 * Several tests also spell out this product's name, its 279 and 339 USD prices, its 256 GB option
 * and its two photos, so another slug needs those changed with it.
 */
const SLUG = 'celular-kenko-k9-5g';

/** The page as the store sends it, read before any script of it runs. */
async function served(request: APIRequestContext, path: string) {
  const res = await request.get(path);
  const html = await res.text();
  // Titles and meta tags are looked up in the head alone, so the same text further down the page
  // cannot satisfy a check.
  const head = html.slice(0, html.indexOf('</head>'));
  // Finds a tag only when its name or property comes first and its content follows directly, in
  // double quotes. The value is returned as written, with HTML entities undecoded, and a missing
  // tag gives undefined. The name goes into the pattern unescaped.
  const meta = (name: string) => new RegExp(`<meta (?:name|property)="${name}" content="([^"]*)">`).exec(head)?.[1];
  return { status: res.status(), html, meta, title: /<title>(.*?)<\/title>/.exec(head)?.[1] };
}

/** Every request the page makes to the store's API from now on. */
function apiCalls(page: Page): string[] {
  // The list is handed back empty and fills as requests go out, so call this before visiting the
  // page and read the list afterwards.
  const calls: string[] = [];
  page.on('request', (req) => {
    // Only the path is kept: a request for /api/store/products?categoria=tecnologia is recorded as
    // /api/store/products.
    if (new URL(req.url()).pathname.startsWith('/api/')) calls.push(new URL(req.url()).pathname);
  });
  return calls;
}

test.describe('a shared product link', () => {
  test('arrives with the product, its preview and a Spanish page', async ({ request, baseURL }) => {
    const product = (await (await request.get(`/api/store/products/${SLUG}`)).json()) as ProductDetail;
    const page = await served(request, `/producto/${SLUG}`);
    expect(page.status).toBe(200);
    expect(page.html).toMatch(/<html [^>]*lang="es"/);
    expect(page.title).toBe(`${product.name} · Tolvena de Quelis`);
    expect(page.meta('og:title')).toBe(product.name);
    expect(page.meta('og:description')).toMatch(/^Desde 279 USD · /);
    // The address must be absolute, because a link preview is built away from the page, with
    // nothing to resolve a relative path against.
    expect(page.meta('og:image')).toBe(`${baseURL}${product.images[0].large}?w=800`);
    expect(page.meta('og:url')).toBe(`${baseURL}/producto/${SLUG}`);
    // The screen itself is in the HTML: the name as the page's heading, the price, the picture.
    expect(page.html).toMatch(new RegExp(`<h1 [^>]*>${product.name}</h1>`));
    expect(page.html).toMatch(/<div [^>]*>279 USD<\/div>/);
    // The picture at its drawn size, asked for at once.
    const picture = new RegExp(`<img [^>]*alt="${product.name}"[^>]*>`).exec(page.html)?.[0];
    expect(picture).toMatch(/src="[^"]*\/imagenes\/[^"]*\?w=\d+"/);
    expect(picture).toContain('loading="eager"');
    expect(picture).toMatch(/fetchPriority="high"/i);
    expect(page.html).toContain('<noscript>Activa JavaScript');
  });

  test('shows the product with scripts off, and the app takes over without asking again', async ({ browser, baseURL }) => {
    // With scripts off, whatever is visible can only come from the served HTML and its styles.
    const still = await browser.newContext({ javaScriptEnabled: false, baseURL });
    const bare = await still.newPage();
    await bare.goto(`/producto/${SLUG}`);
    await expect(bare.getByRole('heading', { level: 1, name: 'Celular Kenko K9 5G' })).toBeVisible();
    await expect(bare.getByText('279 USD', { exact: true })).toBeVisible();
    await still.close();

    const context = await browser.newContext({ baseURL });
    const page = waitsForApp(await context.newPage());
    const calls = apiCalls(page);
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    // Taking over keeps the drawn page's nodes: nothing under the root is thrown away and redrawn.
    await page.addInitScript(() => {
      // The count lives on the window so that the evaluate call at the end of the test can read
      // what this script gathered.
      const seen = window as unknown as { __redrawn: number };
      seen.__redrawn = 0;
      // The whole document is watched because this script runs before the page's elements exist.
      // Only nodes removed directly from the root are counted, so changes deeper in the tree do
      // not fail the test.
      new MutationObserver((changes) => {
        for (const change of changes) if ((change.target as Element).id === 'root') seen.__redrawn += change.removedNodes.length;
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto(`/producto/${SLUG}`);
    // Working controls show the app has taken over the page the store drew.
    await page.getByRole('radio', { name: '256 GB' }).click();
    await expect(page.getByText('339 USD', { exact: true })).toBeVisible();
    // The data for both of these came with the page, so a request for either means the app asked
    // again. Other API calls are allowed.
    expect(calls.filter((path) => path === `/api/store/products/${SLUG}` || path === '/api/store/nav')).toEqual([]);
    expect(errors).toEqual([]);
    expect(await page.evaluate(() => (window as unknown as { __redrawn: number }).__redrawn)).toBe(0);
    await context.close();
  });
});

test('the page names a manifest and a touch icon the store serves', async ({ request }) => {
  const { html } = await served(request, '/');
  const manifestPath = /<link rel="manifest" href="([^"]+)"/.exec(html)?.[1];
  const touchPath = /<link rel="apple-touch-icon" sizes="180x180" href="([^"]+)"/.exec(html)?.[1];
  // A link that was not found is undefined and fails here, which is what makes the non-null
  // assertions further down hold.
  expect([manifestPath, touchPath]).toEqual([expect.any(String), expect.any(String)]);
  const manifest = await request.get(manifestPath!);
  expect(manifest.headers()['content-type']).toMatch(/^application\/manifest\+json/);
  // The icons are split off to be fetched one by one below. The other fields are compared loosely,
  // so the manifest may hold more than those listed.
  const { icons, ...named } = (await manifest.json()) as { icons: { src: string; type: string }[] } & Record<string, unknown>;
  // Spanish, installable, coloured like the app in either scheme.
  expect(named).toMatchObject({
    name: 'Tolvena de Quelis',
    lang: 'es',
    display: 'standalone',
    start_url: '/',
    theme_color: LIGHT.bg,
    background_color: LIGHT.bg,
    user_preferences: { color_scheme_dark: { theme_color: DARK.bg, background_color: DARK.bg } },
  });
  expect(html).toContain(`<meta name="theme-color" media="(prefers-color-scheme: dark)" content="${DARK.bg}"/>`);
  // The touch icon joins the manifest's icons so that one loop checks them all. Its type is
  // written here because it is not read from the link tag.
  for (const { src, type } of [...icons, { src: touchPath!, type: 'image/png' }]) {
    const icon = await request.get(src);
    // The address stands on both sides so that a failure shows which icon it was. Parameters after
    // the semicolon are cut: "image/svg+xml; charset=utf-8" compares as "image/svg+xml".
    expect({ src, status: icon.status(), type: icon.headers()['content-type'].split(';')[0] }).toEqual({ src, status: 200, type });
  }
});

test.describe('the first row of cards', () => {
  // The third value names the array in the API's answer that holds the row's products: featured
  // for the home, items for a listing.
  for (const [path, api, first] of [
    ['/', '/api/store/home', 'featured'],
    ['/catalogo?categoria=tecnologia', '/api/store/products?categoria=tecnologia&pagina=1', 'items'],
  ] as const) {
    test(`${path} names its pictures in the HTML, each with its box and sizes`, async ({ request }) => {
      const body = (await (await request.get(api)).json()) as Record<string, ProductSummary[]>;
      // Products without a picture are left out, so the first one here is the one whose picture
      // must come first in the HTML.
      const products = body[first].filter((product) => product.image);
      const { html } = await served(request, path);
      const pictures = [...html.matchAll(/<img [^>]*>/g)].map(([tag]) => tag).filter((tag) => tag.includes('srcSet='));
      expect(pictures.length).toBeGreaterThanOrEqual(2);
      const [one, two] = pictures;
      expect(one).toContain(`src="${products[0].image}?w=`);
      for (const tag of [one, two]) {
        expect(tag).toMatch(/ width="\d+" height="\d+"/);
        // Asks for at least two widths: "a?w=200 200w, a?w=400 400w" passes, a single candidate
        // does not.
        expect(tag).toMatch(/srcSet="[^"]*\?w=\d+ \d+w, [^"]*\?w=\d+ \d+w/);
        expect(tag).toContain('loading="eager"');
      }
      expect(one).toMatch(/fetchPriority="high"/);
      expect(two).toMatch(/fetchPriority="auto"/);
      // Counted over every picture with a srcSet, not just the two above, so that no other one
      // competes with the first for bandwidth.
      expect(pictures.filter((tag) => /fetchPriority="high"/.test(tag))).toHaveLength(1);
      // No other picture is asked for with the page but the shop's logo: the rest wait for its load.
      const atOnce = [...html.matchAll(/<img [^>]*>/g)].map(([tag]) => tag).filter((tag) => / src="/.test(tag));
      expect(atOnce.filter((tag) => !pictures.includes(tag) && !/ src="[^"]*\/logo\.\w+\.svg"/.test(tag))).toEqual([]);
    });
  }

  for (const [name, path, api, first] of [
    ['home', '/', '/api/store/home', 'featured'],
    ['the catalogue', '/catalogo?categoria=tecnologia', '/api/store/products?categoria=tecnologia&pagina=1', 'items'],
  ] as const) {
    test(`${name}: nothing of the first row moves when the app takes over`, async ({ page, request }) => {
      const body = (await (await request.get(api)).json()) as Record<string, ProductSummary[]>;
      // Shifts of anything that holds or is one of the first row's pictures, from the first paint on.
      await page.addInitScript(() => {
        const seen = window as unknown as { __shift: number };
        seen.__shift = 0;
        // An element counts when it is an eager picture or contains one. A null node, as reported
        // for an element no longer in the page, fails the instanceof check and is not counted.
        const holdsPicture = (node: Node | null) =>
          node instanceof Element && (node.matches('img[loading="eager"]') || node.querySelector('img[loading="eager"]') !== null);
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries() as (PerformanceEntry & { value: number; sources: { node: Node | null }[] })[]) {
            // The entry's whole value is added even when only one of its sources holds a picture.
            // That is enough here, since the total has to be exactly zero.
            if (entry.sources.some((source) => holdsPicture(source.node))) seen.__shift += entry.value;
          }
        }).observe({ type: 'layout-shift', buffered: true });
      });
      await page.goto(path);
      const picture = page.getByRole('link', { name: body[first][0].name, exact: true }).first().locator('img');
      await expect(picture).toHaveJSProperty('complete', true);
      // At rest after the take-over: the app's late parts (its faces, the toolbar's chips) are in, and the first row stays put.
      await page.evaluate(() => document.fonts.ready.then(() => undefined));
      // The total is read only after the first and the last eager picture have settled; read
      // sooner, it could miss a late shift.
      await restingBoxes(picture, page.locator('img[loading="eager"]').last());
      expect(await page.evaluate(() => (window as unknown as { __shift: number }).__shift)).toBe(0);
    });
  }
});

test('the page preloads only the title\'s face and the icons, no script, and sizes its fallback faces like the others', async ({ request }) => {
  const { html } = await served(request, `/producto/${SLUG}`);
  // Captures the face's name, up to the first dot: "/Nunito_800ExtraBold.ab12.woff2" gives
  // "Nunito_800ExtraBold".
  const preloads = [...html.matchAll(/<link rel="preload" href="[^"]*\/(\w+)\.\w+\.woff2" as="font"/g)].map(([, face]) => face);
  // The full list is compared, so one more preloaded face fails as surely as a missing one.
  // Sorting makes their order in the HTML irrelevant.
  expect(preloads.sort()).toEqual(['MaterialSymbols_400Regular', 'Nunito_800ExtraBold']);
  // The other faces wait in a sheet for no medium, and the lazy pictures without an address.
  const later = /<style id="tq-later-faces" media="not all">([^<]*)<\/style>/.exec(html)?.[1] ?? '';
  expect([...later.matchAll(/font-family:"(\w+)"/g)].map(([, face]) => face).sort()).toEqual(['Caveat_700Bold', 'Nunito_400Regular', 'Nunito_600SemiBold', 'Nunito_700Bold']);
  const lazy = html.match(/<img [^>]*loading="lazy"[^>]*>/g) ?? [];
  // Without this the loop below would pass on a page with no lazy pictures at all.
  expect(lazy.length).toBeGreaterThan(0);
  for (const tag of lazy) expect(tag).not.toMatch(/ src(set)?=/i);
  // The scripts wait for the page to load, and none of them comes ahead as a preload; the screen's
  // own chunks are defined before the entry that starts the app.
  expect(html).not.toMatch(/<link rel="preload"[^>]*as="script"/);
  expect(html).not.toMatch(/<script defer/);
  // Browsers neither fetch nor run a script whose type is not a JavaScript one, so these tags stay
  // inert until something starts them. The captured name ends at the first hyphen: "entry-ab12.js"
  // gives "entry".
  const scripts = [...html.matchAll(/<script type="text\/x-after-load" src="\/_expo\/static\/js\/web\/([^"-]+)-[^"]+\.js">/g)].map(([, name]) => name);
  // A missing chunk gives -1 and fails. Together with the next check, this places the screen's
  // chunk ahead of the entry.
  expect(scripts.indexOf('[slug]')).toBeGreaterThan(-1);
  expect(scripts.at(-1)).toBe('entry');
  // A local source needs no download, and the size and ascent overrides give the local font the
  // proportions of the real face, so lines keep their place when the real one is swapped in.
  const fallbacks = [...html.matchAll(/@font-face\{font-family:"(\w+)_fallback";src:local\([^}]*size-adjust:[\d.]+%;ascent-override:[\d.]+%;descent-override:[\d.]+%;line-gap-override:0%\}/g)];
  expect(fallbacks.map(([, face]) => face).sort()).toEqual(['Nunito_400Regular', 'Nunito_600SemiBold', 'Nunito_700Bold', 'Nunito_800ExtraBold']);
  // The real face is named first, so the fallback is used only while the real one is not
  // available.
  expect(html).toMatch(/font-family:Nunito_800ExtraBold, Nunito_800ExtraBold_fallback/);
});

test('the app\'s scripts, other faces and lazy pictures are fetched once the page has loaded, and it then takes the page over', async ({ page }) => {
  await page.goto(`/producto/${SLUG}`);
  // The price can change only once the app is running, so this also waits for the scripts to have
  // been fetched and run.
  await page.getByRole('radio', { name: '256 GB' }).click();
  await expect(page.getByText('339 USD', { exact: true })).toBeVisible();
  const secondPhoto = page.getByRole('img', { name: 'Celular Kenko K9 5G, foto 2 de 2' });
  await expect(secondPhoto).toHaveJSProperty('complete', true);
  // An image that failed to load, or has no address, also reports itself complete. A width other
  // than zero shows that a picture really arrived.
  await expect(secondPhoto).not.toHaveJSProperty('naturalWidth', 0);
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  // The load event and the resource entries are timed from the same origin, the start of the
  // navigation, so they can be compared directly.
  const { loadedAt, started } = await page.evaluate(() => ({
    loadedAt: (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).loadEventStart,
    started: performance.getEntriesByType('resource').map((entry) => ({ url: new URL(entry.name).pathname, at: entry.startTime })),
  }));
  const startOf = (pattern: RegExp) => started.filter(({ url }) => pattern.test(url)).map(({ at }) => at);
  const scripts = startOf(/^\/_expo\/static\/js\//);
  expect(scripts.length).toBeGreaterThan(1);
  // With the load event at 800 ms, a script that started at 799 fails and one at 800 passes. A
  // face that was never fetched adds no time to this loop, so the next line checks separately that
  // the regular one was.
  for (const at of [...scripts, ...startOf(/\/Nunito_(400|600|700)\w+\.\w+\.woff2$/)]) expect(at).toBeGreaterThanOrEqual(loadedAt);
  expect(startOf(/\/Nunito_400Regular\./)).toHaveLength(1);
  // The minimum of an empty list is Infinity, so a title face that was never fetched fails too.
  expect(Math.min(...startOf(/\/Nunito_800ExtraBold\./))).toBeLessThan(loadedAt);
});

test('each page carries in its head a rule for every style class it draws with, none for another, and its font faces', async ({ request }) => {
  // Covers the home, a product, a listing and an address that matches no screen, since each draws
  // with its own set of classes.
  for (const path of ['/', `/producto/${SLUG}`, '/catalogo?categoria=tecnologia', '/no/existe']) {
    const { html } = await served(request, path);
    const headEnd = html.indexOf('</head>');
    const head = html.slice(0, headEnd);
    // Classes are collected from what follows the head, with each attribute split into single
    // names and duplicates dropped.
    const classes = new Set([...html.slice(headEnd).matchAll(/class="([^"]*)"/g)].flatMap(([, names]) => names.split(' ')));
    // The brace in the search ends the name, so a rule for r-abcd does not pass for r-abc. Only
    // names starting with r- are required to have a rule.
    const missing = [...classes].filter((name) => name.startsWith('r-') && !head.includes(`.${name}{`));
    // The opposite direction covers both prefixes: a rule in the head whose class no element
    // carries is reported.
    const unused = [...head.matchAll(/\.((?:r|css)-[\w-]+)\{/g)].map(([, name]) => name).filter((name) => !classes.has(name));
    expect({ path, missing, unused }).toEqual({ path, missing: [], unused: [] });
    expect(head).toMatch(/@font-face\{font-family:"Nunito_400Regular";src:url\(/);
    // With no style element after the head, the rules are known before any of the content is
    // drawn.
    expect(html.slice(headEnd)).not.toContain('<style');
  }
});

test('the browser draws text in a fallback face at once and gets the faces as WOFF2', async ({ page }) => {
  const fonts: { url: string; type: string | undefined; magic: string }[] = [];
  page.on('response', async (res) => {
    if (res.request().resourceType() !== 'font') return;
    // Reading the body takes a while, so a font joins the list some time after its response
    // arrives. That is why the list is polled below instead of being read once.
    const body = await res.body();
    // Latin-1 turns each byte into one character, so the first four bytes can be compared with
    // wOF2, the signature that opens a WOFF2 file.
    fonts.push({ url: new URL(res.url()).pathname, type: res.headers()['content-type'], magic: body.subarray(0, 4).toString('latin1') });
  });
  await page.goto(`/producto/${SLUG}`);
  await expect(page.getByRole('heading', { level: 1, name: 'Celular Kenko K9 5G' })).toBeVisible();
  // The text faces and the icon face, each once drawn with.
  await expect.poll(() => new Set(fonts.map((font) => font.url.split('/').pop()?.split('.')[0])).size).toBeGreaterThanOrEqual(3);
  // The address, the declared type and the content are checked together, so a font in another
  // format that was merely renamed would fail.
  for (const font of fonts) expect(font).toEqual({ url: expect.stringMatching(/\.woff2$/), type: 'font/woff2', magic: 'wOF2' });
  // The rules of a sheet from another origin cannot be read without CORS permission and would
  // throw here, so this relies on the page's sheets being readable.
  const faces = await page.evaluate(() =>
    [...document.styleSheets].flatMap((sheet) =>
      [...sheet.cssRules].filter((rule) => rule instanceof CSSFontFaceRule).map((rule) => (rule as CSSFontFaceRule).style.getPropertyValue('font-display')),
    ),
  );
  // The app's six faces, and the four fallback faces, which name no display.
  expect(faces.filter(Boolean).length).toBe(6);
  expect(new Set(faces.filter(Boolean))).toEqual(new Set(['swap']));
});

test('a category link arrives with its cards, named by the category', async ({ request, page }) => {
  // The address carries the title itself, percent-encoded as UTF-8: %C3%AD is the letter í.
  const served_ = await served(request, '/catalogo?categoria=tecnologia&titulo=Tecnolog%C3%ADa');
  expect(served_.status).toBe(200);
  expect(served_.title).toBe('Tecnología · Tolvena de Quelis');
  expect(served_.meta('og:title')).toBe('Tecnología');
  // The header's title is drawn from the address, before the screen's own runs.
  expect(served_.html).toMatch(/<h1 [^>]*>Tecnología<\/h1>/);
  expect(served_.html).toMatch(/aria-label="Celular Kenko K9 5G"[^>]*role="link"/);

  const calls = apiCalls(page);
  await page.goto('/catalogo?categoria=tecnologia&titulo=Tecnolog%C3%ADa');
  await expect(page.getByRole('link', { name: /Celular Kenko K9 5G/ })).toBeVisible();
  await page.getByRole('checkbox', { name: 'Disponibles' }).click();
  await expect(page.getByRole('checkbox', { name: 'Disponibles' })).toBeChecked();
  // One request fits the list that the checkbox asks for. If the app also asked again for the
  // cards that came with the page, the count would be 2, since the query is not part of the
  // recorded path.
  expect(calls.filter((path) => path === '/api/store/products').length).toBe(1);
});

test.describe('an address that leads nowhere', () => {
  // The three cases fail at different points: a product that is not found, a category that is not
  // found, and a path that belongs to no screen.
  for (const [path, title] of [
    ['/producto/no-existe', 'Este producto no existe'],
    ['/catalogo?categoria=no-existe', 'Esta categoría no existe'],
    ['/no/existe', 'No encontramos esta página'],
  ]) {
    test(`${path} answers 404 with the app's own not-found screen`, async ({ request, browser, baseURL }) => {
      const page = await served(request, path);
      // The status matters as well as the text: a not-found screen sent with 200 would pass for a
      // real page with search engines.
      expect(page.status).toBe(404);
      expect(page.html).toMatch(/<html [^>]*lang="es"/);
      expect(page.html).toContain(title);

      const context = await browser.newContext({ baseURL });
      const tab = waitsForApp(await context.newPage());
      const calls = apiCalls(tab);
      const errors: string[] = [];
      tab.on('console', (message) => {
        // The browser's own line for the page's 404 is no fault of the app.
        if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) errors.push(message.text());
      });
      await tab.goto(path);
      await expect(tab.getByText(title)).toBeVisible();
      await tab.getByRole('button', { name: 'Ir al inicio' }).click();
      await expect(tab).toHaveURL((url) => url.pathname === '/');
      // Matching by prefix covers both the listing and a single product such as
      // /api/store/products/no-existe. Being read after the return to the home, it covers that
      // step too.
      expect(calls.filter((call) => call.startsWith('/api/store/products'))).toEqual([]);
      // The one page of every missing product or category is taken over as this address's own.
      expect(errors).toEqual([]);
      await context.close();
    });
  }
});
