import type { Browser } from '@playwright/test';

import type { HomeData } from '../src/data/records';

import { freshPage } from './browser';
import { median, type Figure } from './figure';
import { ORIGIN } from './webStore';

const CPU_SLOWDOWN = 4;
// The plain page loads in about 150 ms, so a few runs more keep its median, and the ratio, steady.
const RUNS = 5;
export const STATIC_HOME = '/bench/inicio-estatico';

type Load = { firstCardMs: number; layoutShift: number };

/** Watches, from the first script on, for the card of `name` with its picture shown, and for layout shifts. */
function watchFirstCard(name: string) {
  const state = { firstCardMs: 0, layoutShift: 0 };
  (window as unknown as { __load: typeof state }).__load = state;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) {
      if (!entry.hadRecentInput) state.layoutShift += entry.value;
    }
  }).observe({ type: 'layout-shift', buffered: true });
  const look = () => {
    const card = [...document.querySelectorAll(`[aria-label]`)].find((el) => el.getAttribute('aria-label') === name);
    const box = card?.getBoundingClientRect();
    const img = card?.querySelector('img');
    if (box && box.width > 0 && box.top < window.innerHeight && (!img || (img.complete && img.naturalWidth > 0))) {
      state.firstCardMs = performance.now();
    } else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

async function coldLoad(browser: Browser, path: string, name: string): Promise<Load> {
  const { context, page } = await freshPage(browser, { cpuSlowdown: CPU_SLOWDOWN, waitForApp: false });
  try {
    page.on('pageerror', (error) => console.warn('Error en la página:', error.message));
    await page.addInitScript(watchFirstCard, name);
    await page.goto(`${ORIGIN}${path}`);
    await page.waitForFunction(() => (window as unknown as { __load: Load }).__load.firstCardMs > 0, undefined, { timeout: 60_000 });
    // Shifts right after the first card (pictures and fonts settling) count too.
    await page.waitForTimeout(1500);
    return await page.evaluate(() => (window as unknown as { __load: Load }).__load);
  } finally {
    await context.close();
  }
}


/** Cold load of the home screen to its first product card, against the same cards as a plain page. */
export async function coldLoadFigure(browser: Browser): Promise<Figure> {
  const home = (await (await fetch(`${ORIGIN}/api/store/home`)).json()) as HomeData;
  const first = (home.featured[0] ?? home.newest[0]).name;
  const app: Load[] = [];
  const plain: Load[] = [];
  for (let run = 0; run < RUNS; run++) {
    app.push(await coldLoad(browser, '/', first));
    plain.push(await coldLoad(browser, STATIC_HOME, first));
  }
  const appMs = median(app.map((l) => l.firstCardMs));
  const plainMs = median(plain.map((l) => l.firstCardMs));
  const shift = Math.max(...app.map((l) => l.layoutShift));
  const ratio = appMs / plainMs;
  return {
    name: `Web cold load to the first product card (CPU ÷${CPU_SLOWDOWN})`,
    value: `${ratio.toFixed(2)}× (${Math.round(appMs)} / ${Math.round(plainMs)} ms), layout shift ${shift.toFixed(3)}`,
    goal: '≤ 2×, no layout shift',
    met: ratio <= 2 && shift < 0.001,
  };
}
