import type { Browser, Page } from '@playwright/test';

import type { ProductSummary } from '../src/data/records';

import { freshPage } from './browser';
import type { Figure } from './figure';
import { ORIGIN, type Served, type WebStore } from './webStore';

const CATEGORY = { slug: 'tecnologia', name: 'Tecnología' };

/** How long an answer may be reused without asking again: the app's windows, else the store's caching. */
function freshFor(served: Served): number {
  const path = served.url.split('?')[0];
  if (served.method === 'POST' && path === '/api/store/cart') return 0;
  if (path === '/api/store/nav' || path === '/api/store/zones') return 600_000;
  if (path === '/api/store/home') return 300_000;
  if (path === '/api/store/products') return 120_000;
  if (path.startsWith('/api/store/products/')) return 60_000;
  return path.startsWith('/api/') ? 0 : served.cacheMs;
}

const keyOf = (served: Served) => `${served.method} ${served.url} ${served.body}`;

/** Category, product, add, cart and checkout, by taps from the home screen. */
async function journey(page: Page, product: ProductSummary) {
  const visible = (locator: ReturnType<Page['getByRole']>) => locator.filter({ visible: true }).first();
  await visible(page.getByRole('link', { name: CATEGORY.name, exact: true })).click();
  await page.waitForURL((url) => url.pathname === '/catalogo');
  await visible(page.getByRole('link', { name: product.name, exact: true })).click();
  await page.waitForURL((url) => url.pathname === `/producto/${product.slug}`);
  await visible(page.getByRole('button', { name: 'Añadir al carrito' })).click();
  await visible(page.getByText('Añadido al carrito')).waitFor();
  await visible(page.getByRole('button', { name: 'Ver carrito' })).click();
  await page.waitForURL((url) => url.pathname === '/carrito');
  await visible(page.getByRole('button', { name: 'Continuar' })).click();
  await page.waitForURL((url) => url.pathname === '/checkout');
  await visible(page.getByText('Entrega', { exact: true })).waitFor();
}

/**
 * Requests of a scripted purchase journey against the distinct resources it needs; then the same
 * journey again in the same app run, where nothing still fresh may be asked for again.
 */
export async function requestsPerJourney(browser: Browser, store: WebStore): Promise<Figure> {
  const listing = (await (await fetch(`${ORIGIN}/api/store/products?categoria=${CATEGORY.slug}&pagina=1`)).json()) as {
    items: ProductSummary[];
  };
  const product = listing.items.find((item) => item.quickAdd);
  if (!product) throw new Error('La categoría no tiene un producto que se pueda añadir.');

  const { context, page } = await freshPage(browser);
  try {
    store.take();
    await page.goto(`${ORIGIN}/`);
    await page.getByText('Destacados', { exact: true }).waitFor();
    await journey(page, product);
    await store.settle();
    const cold = store.take();

    await page.goBack();
    await page.waitForURL((url) => url.pathname === '/carrito');
    await page.getByRole('tab', { name: 'Inicio' }).click();
    await page.getByText('Destacados', { exact: true }).filter({ visible: true }).first().waitFor();
    await journey(page, product);
    await store.settle();
    const warm = store.take();

    // A resource is needed again once its freshness has run out (at once for the cart's prices).
    const last = new Map<string, number>();
    const repeats: Served[] = [];
    for (const served of [...cold, ...warm]) {
      const before = last.get(keyOf(served));
      if (before !== undefined && served.at - before < freshFor(served)) repeats.push(served);
      last.set(keyOf(served), served.at);
    }
    const needed = cold.filter((served) => !repeats.includes(served)).length;
    const ratio = cold.length / needed;
    const names = [...new Set(repeats.map(keyOf))];
    return {
      name: 'Requests per journey (home → category → product → add → cart → checkout)',
      value:
        `${ratio.toFixed(2)} (${cold.length} requests / ${needed} needed, ${new Set(cold.map(keyOf)).size} distinct); ` +
        `warm pass ${warm.length} requests ` +
        `(${warm.map((s) => `${s.method} ${s.url.split('?')[0]}`).join(', ') || 'none'}); ` +
        `${repeats.length} repeats within freshness${names.length ? `: ${names.join('; ')}` : ''}`,
      goal: '1.00, no repeats within freshness',
      met: repeats.length === 0,
    };
  } finally {
    await context.close();
  }
}
