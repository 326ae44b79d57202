import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from '@playwright/test';
import { build } from 'esbuild';

import { CACHE_KEY } from '../src/data/offline/cacheKey';
import type { ProductSummary } from '../src/data/records';
import { PICTURE_CACHE, PICTURE_CACHE_ENTRIES, SHELL_PATH, WORKER_PATH } from '../server/web/workerRules';
import { writeServiceWorker } from '../server/web/writeServiceWorker';

import { expect, test } from './fixtures';

const OFFLINE_LINE = 'Sin conexión · mostrando lo último que viste';

/** Waits until the page is controlled by an active worker that has kept the build's files. */
async function workerInCharge(page: Page) {
  // Only an active worker controls a page; the predicate stays synchronous, as waitForFunction takes a promise for true.
  await page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated');
}

/** Every address the worker's caches hold, by cache. */
const cached = (page: Page) =>
  page.evaluate(async () => {
    const all: Record<string, string[]> = {};
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      all[name] = (await cache.keys()).map((request) => new URL(request.url).pathname);
    }
    return all;
  });

test('a reload without a connection opens the shop from the worker, with what the phone saved', async ({ page, context, request }) => {
  const listing = (await (await request.get('/api/store/products?categoria=tecnologia&pagina=1')).json()) as { items: ProductSummary[] };
  const [seen] = listing.items;
  await page.goto(`/producto/${seen.slug}`);
  await expect(page.getByRole('heading', { name: seen.name, exact: true })).toBeVisible();
  await workerInCharge(page);
  await expect
    .poll(() => page.evaluate(([key, slug]) => localStorage.getItem(key)?.includes(`"product","${slug}"`) ?? false, [CACHE_KEY, seen.slug]))
    .toBe(true);
  // The orders screen, seen online: personal, so nothing of it may be kept by the worker.
  await page.goto('/pedidos');
  await page.goto(`/producto/${seen.slug}`);
  await expect(page.getByRole('heading', { name: seen.name, exact: true })).toBeVisible();

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('heading', { name: seen.name, exact: true })).toBeVisible();
  await expect(page.getByText(OFFLINE_LINE)).toBeVisible();

  const kept = Object.values(await cached(page)).flat();
  expect(kept).toContain(SHELL_PATH);
  expect(kept.some((path) => path.startsWith('/_expo/static/js/'))).toBe(true);
  // The API, the orders and the store's drawn pages are never answered from the worker's caches.
  expect(kept.filter((path) => path.startsWith('/api/') || path.startsWith('/pedido') || path.startsWith('/producto/') || path.startsWith('/gestion'))).toEqual([]);
  await context.setOffline(false);
});

/** The store pictures the page has drawn, by address. */
const drawnPictures = (page: Page) =>
  page.evaluate(() =>
    [...document.images].filter((image) => image.complete && image.naturalWidth > 0 && image.currentSrc.includes('/imagenes/')).map((image) => image.currentSrc),
  );
const keptPictures = (page: Page) =>
  page.evaluate(async (name) => (await (await caches.open(name)).keys()).map((request) => request.url), PICTURE_CACHE);

test('the pictures seen online, the first visit\'s too, are drawn offline from the worker\'s cache', async ({ page, context }) => {
  // A first visit: the page draws its pictures before any worker is in charge.
  await page.goto('/');
  await expect(page.getByText('Destacados', { exact: true })).toBeVisible();
  await workerInCharge(page);
  await expect
    .poll(async () => {
      const [drawn, kept] = [await drawnPictures(page), await keptPictures(page)];
      return drawn.length >= 6 && drawn.every((url) => kept.includes(url));
    })
    .toBe(true);
  await expect.poll(() => page.evaluate((key) => localStorage.getItem(key)?.includes('["home"]') ?? false, CACHE_KEY)).toBe(true);
  const [dropped, ...seen] = await drawnPictures(page);
  // One picture taken out of the worker's cache, and the browser's own cache emptied: offline, only
  // the worker's cache can draw a picture, and the one taken out must stay undrawn.
  await page.evaluate(([name, url]) => caches.open(name).then((cache) => cache.delete(url)), [PICTURE_CACHE, dropped]);
  const devtools = await context.newCDPSession(page);
  await devtools.send('Network.clearBrowserCache');
  await devtools.detach();

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByText(OFFLINE_LINE)).toBeVisible();
  // At rest: every picture seen online drawn, and the one taken out no longer on its way.
  await expect
    .poll(() =>
      page.evaluate(
        ([out, urls]) => {
          const images = [...document.images];
          const drawn = (url: string) => images.some((image) => image.currentSrc === url && image.complete && image.naturalWidth > 0);
          return urls.every(drawn) && !images.some((image) => image.currentSrc === out && !image.complete) && !drawn(out);
        },
        [dropped, seen] as const,
      ),
    )
    .toBe(true);
  // Each of them answered by the worker.
  const answered = await page.evaluate((urls) => urls.map((url) => (performance.getEntriesByName(url).at(-1) as PerformanceResourceTiming | undefined)?.workerStart ?? 0), seen);
  expect(answered.filter((start) => !(start > 0))).toEqual([]);
  await context.setOffline(false);
});

test('the worker keeps the newest pictures up to its cap on entries', async ({ page }) => {
  await page.goto('/');
  await workerInCharge(page);
  await expect.poll(async () => (await drawnPictures(page)).length).toBeGreaterThan(0);
  const base = (await drawnPictures(page))[0].split('?')[0];
  /** Hands the worker a batch of picture addresses and waits until it has kept them. */
  const handOver = (urls: string[]) =>
    page.evaluate(
      (urlsToCache) =>
        new Promise((resolve) => {
          const channel = new MessageChannel();
          channel.port1.onmessage = resolve;
          navigator.serviceWorker.controller!.postMessage({ type: 'CACHE_URLS', payload: { urlsToCache } }, [channel.port2]);
        }),
      urls,
    );
  // One picture under more addresses than the cap holds, the older half handed over first.
  const batch = (from: number) => Array.from({ length: PICTURE_CACHE_ENTRIES / 2 + 10 }, (_, i) => `${base}?w=${from + i}&copia=1`);
  const older = batch(0);
  const newer = batch(1000);
  await handOver(older);
  await handOver(newer);
  await expect.poll(async () => (await keptPictures(page)).length).toBe(PICTURE_CACHE_ENTRIES);
  const kept = await keptPictures(page);
  expect(newer.filter((url) => !kept.includes(url))).toEqual([]);
  expect(older.filter((url) => kept.includes(url)).length).toBeLessThan(older.length);
});

test('the byte cap drops the oldest pictures until the rest fit', async ({ page }) => {
  const plugin = await build({
    entryPoints: [join(__dirname, '../server/web/byteCap.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    globalName: 'tqByteCap',
    logLevel: 'error',
  });
  await page.goto('/');
  // Evaluated by the browser's tools, as the worker would run it: the page's content policy does not apply.
  await page.evaluate(`${plugin.outputFiles[0].text}; globalThis.tqByteCap = tqByteCap;`);
  const left = await page.evaluate(async () => {
    const { byteCap } = (globalThis as unknown as { tqByteCap: typeof import('../server/web/byteCap') }).tqByteCap;
    const cache = await caches.open('prueba-bytes');
    const plugin = byteCap('prueba-bytes', 1000);
    const put = async (name: string, bytes: number, declared: boolean) => {
      const headers = declared ? { 'Content-Length': String(bytes) } : undefined;
      const request = new Request(`/imagenes/${name}.png`);
      await cache.put(request, new Response(new Uint8Array(bytes), { headers }));
      await plugin.cacheDidUpdate({ request });
      return (await cache.keys()).map((request) => new URL(request.url).pathname.slice('/imagenes/'.length, -'.png'.length));
    };
    const steps = [
      await put('a', 400, true),
      await put('b', 400, false),
      // 1200 bytes: the oldest goes.
      await put('c', 400, true),
      // Exactly the cap: nothing more goes.
      await put('d', 600, false),
      // Written again, smaller: counted anew, and now the newest.
      await put('c', 100, false),
      // A picture above the cap alone leaves nothing behind.
      await put('e', 1001, true),
    ];
    await caches.delete('prueba-bytes');
    return steps;
  });
  expect(left).toEqual([['a'], ['a', 'b'], ['b', 'c'], ['c', 'd'], ['d', 'c'], []]);
});

test('with the worker in charge, pages online still come from the store with their answers', async ({ page }) => {
  await page.goto('/catalogo?categoria=tecnologia');
  await workerInCharge(page);
  // The store's drawn page, not the bare one the worker keeps.
  const served = await page.reload();
  expect(await served!.text()).toContain('id="tq-page"');
  const kept = Object.values(await cached(page)).flat();
  expect(kept.filter((path) => path.startsWith('/catalogo') || path.startsWith('/api/'))).toEqual([]);
});

test.describe('a new release', () => {
  const client = join(process.env.TQ_E2E_WEB_DIR ?? '', 'client');
  const files = [SHELL_PATH, WORKER_PATH].map((path) => join(client, path.slice(1)));
  let originals: string[] = [];
  test.beforeEach(() => {
    originals = files.map((file) => readFileSync(file, 'utf8'));
  });
  test.afterEach(() => files.forEach((file, i) => writeFileSync(file, originals[i])));

  test('takes over at the next load, and its files are the ones used offline', async ({ page, context }) => {
    await page.goto('/');
    await expect(page.getByText('Destacados', { exact: true })).toBeVisible();
    await workerInCharge(page);
    // The release changes the bare page; the build writes a worker that names its new revision.
    writeFileSync(files[0], originals[0].replace('</head>', '<meta name="tq-release" content="2"></head>'));
    await writeServiceWorker(client);

    // The browser looks for a new worker on every load; this one takes over without waiting.
    await page.reload();
    await expect
      .poll(async () =>
        page.evaluate(async (shell) => {
          for (const name of await caches.keys()) {
            const kept = await (await caches.open(name)).keys();
            const entry = kept.find((request) => new URL(request.url).pathname === shell);
            if (entry) return (await (await caches.open(name)).match(entry))!.text();
          }
          return '';
        }, SHELL_PATH),
      )
      .toContain('tq-release');

    await context.setOffline(true);
    await page.reload();
    await expect(page.locator('meta[name="tq-release"]')).toHaveCount(1);
    await expect(page.getByText('Destacados', { exact: true })).toBeVisible();
    await expect(page.getByText(OFFLINE_LINE)).toBeVisible();
    await context.setOffline(false);
  });
});
