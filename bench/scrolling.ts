/*
 * Counts long animation frames while wheeling from the first product to the last, once in the
 * app's catalogue and once in a plain list. The API gives the names of both end cards, and each
 * path is scrolled in its own browser context. Counting begins when the first card is visible, so
 * loading is left out, and the app passes if it has no more long frames than the list.
 */
import type { Browser, Page } from '@playwright/test';

import type { CatalogPage } from '../src/data/records';
import { PHONE } from '../e2e/phone';

import { freshPage } from './browser';
import type { Figure } from './figure';
import { ORIGIN, type WebStore } from './webStore';

export const STATIC_LIST = '/bench/lista-estatica';
const LONG_FRAME_MS = 50;
const WHEEL_PX = 600;
/**
 * At 600 px a step, this allows 2,400,000 px before giving up.
 */
const MAX_WHEELS = 4_000;

type Frames = { long: number; worst: number; wheels: number };

/**
 * Playwright sends this function to the page as text, so it cannot use this module's constants.
 */
function watchLongFrames() {
  // No frame starts at or after `Infinity`, so nothing is recorded until `from` is set.
  const state = { durations: [] as number[], from: Infinity };
  (window as unknown as { __frames: typeof state }).__frames = state;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (entry.startTime >= state.from) state.durations.push(entry.duration);
  }).observe({ type: 'long-animation-frame', buffered: true });
}

/** Wheels down, a frame at a time, until the card named `last` is on screen; long frames meanwhile. */
async function scrollToCard(page: Page, path: string, first: string, last: string): Promise<Frames> {
  await page.addInitScript(watchLongFrames);
  await page.goto(`${ORIGIN}${path}`);
  // Quotes are escaped for the CSS selector: `TV 32"` becomes `TV 32\"`.
  const card = (name: string) => page.locator(`[aria-label="${name.replace(/"/g, '\\"')}"]`).filter({ visible: true }).first();
  await card(first).waitFor({ timeout: 60_000 });
  await page.evaluate(() => {
    (window as unknown as { __frames: { from: number } }).__frames.from = performance.now();
  });
  // Wheel events go to whatever lies under the pointer, so it must rest over the list.
  await page.mouse.move(PHONE.viewport.width / 2, PHONE.viewport.height / 2);
  let wheels = 0;
  const onScreen = () =>
    page.evaluate((name) => {
      // A card that is not in the document yet gives no box, which counts as off screen and keeps
      // the wheel turning.
      const el = [...document.querySelectorAll('[aria-label]')].find((e) => e.getAttribute('aria-label') === name);
      const box = el?.getBoundingClientRect();
      return !!box && box.height > 0 && box.top < window.innerHeight && box.bottom > 0;
    }, last);
  while (!(await onScreen())) {
    if (++wheels > MAX_WHEELS) throw new Error(`No se llegó al final de ${path} tras ${MAX_WHEELS} giros de rueda.`);
    await page.mouse.wheel(0, WHEEL_PX);
    // The second callback runs a frame after the first, so the page has had a frame to draw the
    // scroll before the next check.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  }
  const durations = await page.evaluate(() => (window as unknown as { __frames: { durations: number[] } }).__frames.durations);
  const long = durations.filter((ms) => ms >= LONG_FRAME_MS);
  // The 0 keeps `worst` from being `-Infinity` when no frame was recorded.
  return { long: long.length, worst: Math.max(0, ...durations), wheels };
}

async function run(browser: Browser, path: string, first: string, last: string): Promise<Frames> {
  const { context, page } = await freshPage(browser);
  try {
    return await scrollToCard(page, path, first, last);
  } finally {
    await context.close();
  }
}

/** Long animation frames while scrolling the whole catalogue, against the same cards as a plain list. */
export async function scrolling(browser: Browser, store: WebStore): Promise<Figure> {
  const pageOf = async (n: number) =>
    (await (await fetch(`${ORIGIN}/api/store/products?pagina=${n}`)).json()) as CatalogPage;
  const firstPage = await pageOf(1);
  // `pages` doubles as the number of the last page, whose final item is where scrolling ends.
  const lastPage = await pageOf(firstPage.pages);
  const first = firstPage.items[0].name;
  const last = lastPage.items[lastPage.items.length - 1].name;
  store.take();
  const app = await run(browser, '/catalogo', first, last);
  const plain = await run(browser, STATIC_LIST, first, last);
  return {
    name: `Scrolling ${firstPage.total} products in the catalogue`,
    value:
      `${app.long} frames ≥ ${LONG_FRAME_MS} ms vs ${plain.long} in the plain list ` +
      `(worst ${Math.round(app.worst)} vs ${Math.round(plain.worst)} ms; ${app.wheels} vs ${plain.wheels} wheel steps)`,
    goal: 'no more long frames than the plain list',
    met: app.long <= plain.long,
  };
}
