import type { Browser, Page } from '@playwright/test';

import { CACHE_KEY } from '../src/data/offline/cacheKey';

import { waitsForApp } from '../e2e/appStarted';

import { freshPage } from './browser';
import type { Figure } from './figure';
import { freshFor, journey, journeyProduct, keyOf } from './purchaseJourney';
import { ORIGIN, type Served, type WebStore } from './webStore';

/** The saved answers' UTF-8 bytes, once the app has stopped rewriting them (at most once a second). */
async function savedBytes(page: Page): Promise<number> {
  const read = () => page.evaluate((key) => new TextEncoder().encode(localStorage.getItem(key) ?? '').length, CACHE_KEY);
  let last = -1;
  for (let bytes = await read(); bytes !== last; bytes = await read()) {
    last = bytes;
    await page.waitForTimeout(1500);
  }
  return last;
}

async function startAndBuy(page: Page, product: Awaited<ReturnType<typeof journeyProduct>>, store: WebStore) {
  await page.goto(`${ORIGIN}/`);
  await page.getByText('Destacados', { exact: true }).filter({ visible: true }).first().waitFor();
  await journey(page, product);
  await store.settle();
}

/**
 * The purchase journey in a new browser, then again after the app is closed and started anew on
 * the same device: every request of the second start for an answer still within its freshness
 * window counts against the figure. Also the bytes the saved answers take after the first start.
 */
export async function secondStart(browser: Browser, store: WebStore): Promise<Figure> {
  const product = await journeyProduct();
  const { context, page } = await freshPage(browser);
  try {
    store.take();
    await startAndBuy(page, product, store);
    const bytes = await savedBytes(page);
    const first = store.take();
    await page.close();

    const again = waitsForApp(await context.newPage());
    await startAndBuy(again, product, store);
    const second = store.take();
    const lastAt = new Map(first.map((served) => [keyOf(served), served.at]));
    const needless = second.filter((served: Served) => {
      const before = lastAt.get(keyOf(served));
      return before !== undefined && served.at - before < freshFor(served);
    });
    const api = second.filter((served) => served.url.startsWith('/api/'));
    return {
      name: 'Second cold start within the freshness windows (same journey, app closed and opened again)',
      value:
        `${needless.length} requests within freshness` +
        `${needless.length ? `: ${[...new Set(needless.map(keyOf))].join('; ')}` : ''}; ` +
        `API requests ${api.length} (${api.map((s) => `${s.method} ${s.url.split('?')[0]}`).join(', ') || 'none'}); ` +
        `saved answers ${(bytes / 1024).toFixed(1)} KB`,
      goal: '0 requests within freshness; saved bytes reported',
      met: needless.length === 0,
    };
  } finally {
    await context.close();
  }
}
