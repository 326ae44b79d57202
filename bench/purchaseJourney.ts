/*
 * Supplies the scripted purchase and the rules for judging its requests: which ones are the same,
 * and how long an answer stays fresh. `journeyProduct` picks a product that `journey` can find in
 * the category and add with one tap. `journey` must start on the home screen, and it waits for
 * each page or message before the next tap.
 */
import type { Page } from '@playwright/test';

import type { ProductSummary } from '../src/data/records';
import { FRESH_FOR } from '../src/data/resources/freshness';

import { ORIGIN, type Served } from './webStore';

const CATEGORY = { slug: 'tecnologia', name: 'Tecnología' };

/** How long an answer may be reused without asking again: the app's windows, else the store's caching. */
export function freshFor(served: Served): number {
  // The query is dropped, so every catalogue filter and page shares one window.
  const path = served.url.split('?')[0];
  if (served.method === 'POST' && path === '/api/store/cart') return FRESH_FOR.cart;
  if (path === '/api/store/nav') return FRESH_FOR.nav;
  if (path === '/api/store/zones') return FRESH_FOR.zones;
  if (path === '/api/store/home') return FRESH_FOR.home;
  if (path === '/api/store/products') return FRESH_FOR.catalog;
  if (path.startsWith('/api/store/products/')) return FRESH_FOR.product;
  // Zero for other API paths means that asking again is never a repeat within freshness.
  return path.startsWith('/api/') ? 0 : served.cacheMs;
}

/**
 * The body is part of the key, so cart requests with different quantities count as different
 * resources.
 */
export const keyOf = (served: Served) => `${served.method} ${served.url} ${served.body}`;

/** Category, product, add, cart and checkout, by taps from the home screen. */
export async function journey(page: Page, product: ProductSummary) {
  // Skips hidden matches, and `first` avoids Playwright's strict-mode error when several are
  // visible.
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

/** The category's first product that one tap can add. */
export async function journeyProduct(): Promise<ProductSummary> {
  const listing = (await (await fetch(`${ORIGIN}/api/store/products?categoria=${CATEGORY.slug}&pagina=1`)).json()) as {
    items: ProductSummary[];
  };
  const product = listing.items.find((item) => item.quickAdd);
  if (!product) throw new Error('La categoría no tiene un producto que se pueda añadir.');
  return product;
}
