import type { Browser } from '@playwright/test';

import { freshPage } from './browser';
import type { Figure } from './figure';
import { freshFor, journey, journeyProduct, keyOf } from './purchaseJourney';
import { ORIGIN, type Served, type WebStore } from './webStore';

/**
 * Requests of a scripted purchase journey against the distinct resources it needs; then the same
 * journey again in the same app run, where nothing still fresh may be asked for again.
 */
export async function requestsPerJourney(browser: Browser, store: WebStore): Promise<Figure> {
  const product = await journeyProduct();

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
