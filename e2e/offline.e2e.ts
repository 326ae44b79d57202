import type { Page } from '@playwright/test';

import { PAGE_DATA_ID } from '../src/contract/page';
import { CACHE_KEY } from '../src/data/offline/cacheKey';
import type { ProductSummary } from '../src/data/records';

import { expect, test } from './fixtures';

const OFFLINE_LINE = 'Sin conexión · mostrando lo último que viste';

/**
 * The installed app has its own code on the phone. Here its files come from the store through the
 * test runner, outside the browser's switched-off network, and a page comes as the bare app: without
 * the screen the store drew into it and the answers it embeds, so what shows is what the phone kept.
 * The API is left to the browser, so offline it cannot be reached.
 */
async function keepAppFiles(page: Page) {
  await page.route(
    (url) => !url.pathname.startsWith('/api/'),
    async (route) => {
      const response = await route.fetch();
      if (route.request().resourceType() !== 'document') return route.fulfill({ response });
      const bare = (await response.text())
        .replace(/<div id="root">[\s\S]*?(<script)/, '<div id="root"></div>$1')
        .replace(new RegExp(`<script id="${PAGE_DATA_ID}"[^>]*>[\\s\\S]*?</script>`), '');
      expect(bare).toContain('<div id="root"></div>');
      expect(bare).not.toContain(PAGE_DATA_ID);
      return route.fulfill({ response, body: bare });
    },
  );
}

test('screens seen before show offline with a note, one never opened fails, and all refresh once back online', async ({ page, context, request }) => {
  const listing = (await (await request.get('/api/store/products?categoria=tecnologia&pagina=1')).json()) as { items: ProductSummary[] };
  const [seen, unseen] = listing.items;

  await page.goto('/');
  await page.getByRole('link', { name: 'Tecnología', exact: true }).first().click();
  await expect(page).toHaveURL((url) => url.pathname === '/catalogo');
  const catalogUrl = page.url();
  await page.getByRole('link', { name: seen.name, exact: true }).first().click();
  await expect(page.getByRole('heading', { name: seen.name, exact: true })).toBeVisible();
  // Saved at most once a second.
  await expect
    .poll(() => page.evaluate(([key, slug]) => localStorage.getItem(key)?.includes(`"product","${slug}"`) ?? false, [CACHE_KEY, seen.slug]))
    .toBe(true);

  const sentOffline: string[] = [];
  page.on('request', (sent) => {
    if (new URL(sent.url()).pathname.startsWith('/api/')) sentOffline.push(sent.url());
  });
  await keepAppFiles(page);
  await context.setOffline(true);

  await page.reload();
  await expect(page.getByRole('heading', { name: seen.name, exact: true })).toBeVisible();
  await expect(page.getByText(OFFLINE_LINE)).toBeVisible();
  await page.goto(catalogUrl);
  await expect(page.getByRole('link', { name: seen.name, exact: true }).first()).toBeVisible();
  await expect(page.getByText(OFFLINE_LINE)).toBeVisible();
  await page.goto('/');
  await expect(page.getByText('Destacados', { exact: true })).toBeVisible();
  await expect(page.getByText(OFFLINE_LINE)).toBeVisible();

  await page.goto(`/producto/${unseen.slug}`);
  await expect(page.getByText('Sin conexión', { exact: true })).toBeVisible();
  await expect(page.getByText('Sin conexión. Revisa tu internet e inténtalo de nuevo.')).toBeVisible();
  expect(sentOffline).toEqual([]);

  await context.setOffline(false);
  await expect(page.getByRole('heading', { name: unseen.name, exact: true })).toBeVisible();
  await expect(page.getByText(OFFLINE_LINE)).toHaveCount(0);
  await page.goBack();
  await expect(page.getByText('Destacados', { exact: true })).toBeVisible();
  await expect(page.getByText(OFFLINE_LINE)).toHaveCount(0);
});
