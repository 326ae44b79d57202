import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

const SLUG = 'celular-kenko-k9-5g';
/** Words only the checkout screen's own code holds: a script that has them carries that screen. */
const CHECKOUT_WORDS = 'Elige una zona';

type Manifest = { htmlRoutes: { page: string; assets?: { js: string[] } }[] };

/** The chunks the build names for one route of the app, besides the ones every page loads. */
function routeChunks(route: string): string[] {
  const webDir = process.env.TQ_E2E_WEB_DIR;
  if (!webDir) throw new Error('Falta TQ_E2E_WEB_DIR: la tienda de pruebas no está en marcha.');
  const manifest = JSON.parse(readFileSync(join(webDir, 'server', '_expo', 'routes.json'), 'utf8')) as Manifest;
  const found = manifest.htmlRoutes.find((entry) => entry.page === route);
  if (!found?.assets) throw new Error(`La compilación no nombra los scripts de ${route}.`);
  return found.assets.js;
}

/** Every script the page fetches from now on, by path, with its text. */
function scriptsOf(page: Page): () => Promise<Map<string, string>> {
  const texts: Promise<[string, string]>[] = [];
  page.on('response', (response) => {
    if (response.request().resourceType() !== 'script') return;
    texts.push(response.text().then((text) => [new URL(response.url()).pathname, text]));
  });
  return async () => new Map(await Promise.all(texts));
}

test('a product page loads its own code and none of the checkout’s, which comes with the checkout', async ({ page }) => {
  const product = routeChunks('/producto/[slug]');
  const checkoutOnly = routeChunks('/checkout').filter((chunk) => !product.includes(chunk));
  expect(checkoutOnly.length).toBeGreaterThan(0);

  const productScripts = scriptsOf(page);
  await page.goto(`/producto/${SLUG}`);
  await expect(page.getByRole('heading', { level: 1, name: 'Celular Kenko K9 5G' })).toBeVisible();
  await page.waitForLoadState('networkidle');
  const loaded = await productScripts();
  expect([...loaded.keys()]).toEqual(expect.arrayContaining(product));
  expect([...loaded.keys()].filter((path) => checkoutOnly.includes(path))).toEqual([]);
  expect([...loaded].filter(([, text]) => text.includes(CHECKOUT_WORDS)).map(([path]) => path)).toEqual([]);

  // The words do mark the checkout's code: its page brings a script that has them.
  const checkoutScripts = scriptsOf(page);
  await page.goto('/checkout');
  await page.waitForLoadState('networkidle');
  const withCheckout = await checkoutScripts();
  expect([...withCheckout].some(([path, text]) => checkoutOnly.includes(path) && text.includes(CHECKOUT_WORDS))).toBe(true);
});
