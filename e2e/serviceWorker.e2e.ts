import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { CACHE_KEY } from '../src/data/offline/cacheKey';
import type { ProductSummary } from '../src/data/records';
import { SHELL_PATH, WORKER_PATH } from '../server/web/workerRules';
import { writeServiceWorker } from '../server/web/writeServiceWorker';

import { expect, test } from './fixtures';

const OFFLINE_LINE = 'Sin conexión · mostrando lo último que viste';

/** Waits until the page is controlled by an active worker that has kept the build's files. */
async function workerInCharge(page: Page) {
  await page.waitForFunction(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    return Boolean(registration?.active && navigator.serviceWorker.controller);
  });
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
