import type { Browser, CDPSession } from '@playwright/test';

import type { ProductDetail } from '../src/data/records';
import { imageStep } from '../src/contract/imageStep';

import { PHONE } from '../e2e/phone';
import { freshPage } from './browser';
import { median, type Figure } from './figure';
import { ORIGIN } from './webStore';

const CPU_SLOWDOWN = 4;
const RUNS = 5;
/** A phone on a slow line: 400 ms latency, 400 kbit/s down, 200 kbit/s up. */
const SLOW_LINE = { offline: false, latency: 400, downloadThroughput: 400_000 / 8, uploadThroughput: 200_000 / 8 };
export const STATIC_PRODUCT = '/bench/producto-estatico';
export const BENCH_PRODUCT = 'celular-kenko-k9-5g';
const BYTES_GOAL = 50 * 1024;
const RATIO_GOAL = 1.5;

const escape = (text: string) =>
  text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!);

/** A plain page with the product's name and its picture at the width the product screen draws it. */
export function staticProduct(product: ProductDetail): string {
  const side = imageStep(PHONE.viewport.width * PHONE.deviceScaleFactor);
  return `<!doctype html>
<html lang="es"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escape(product.name)}</title>
<style>body { margin: 0; font-family: sans-serif; } img { width: 100%; aspect-ratio: 1; } h1 { margin: 16px; font-size: 24px; }</style>
</head><body><main><img src="${escape(product.images[0].large)}?w=${side}" alt="${escape(product.name)}"><h1>${escape(product.name)}</h1></main></body></html>`;
}

type Load = { shownMs: number; bytes: number };

/** Watches, from the first script on, for a heading with the name in its own face and a loaded picture named by it. */
function watchProduct(name: string) {
  const state = { shownMs: 0 };
  (window as unknown as { __shown: typeof state }).__shown = state;
  const look = () => {
    const heading = [...document.querySelectorAll('h1')].find((el) => el.textContent === name);
    // The picture at its drawn size (asked with a width), not a placeholder standing in for it.
    const img = [...document.querySelectorAll('img')].find((el) => el.alt === name && el.src.includes('w='));
    const box = heading?.getBoundingClientRect();
    // The name in its own face: a page that loads the heading's face waits for it.
    const family = heading ? getComputedStyle(heading).fontFamily.split(',')[0].trim().replace(/"/g, '') : '';
    const faces = [...document.fonts].filter((face) => face.family.replace(/"/g, '') === family);
    const inFace = faces.length === 0 || faces.some((face) => face.status === 'loaded');
    if (box && box.top < window.innerHeight && inFace && img && img.complete && img.naturalWidth > 0) state.shownMs = performance.now();
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

/** Bytes of the answers that had fully arrived `untilMs` after the document was asked for, headers included. */
function countBytes(cdp: CDPSession) {
  const finished: { at: number; bytes: number }[] = [];
  let start = 0;
  cdp.on('Network.requestWillBeSent', (event) => {
    if (!start && event.type === 'Document') start = event.timestamp;
  });
  cdp.on('Network.loadingFinished', (event) => finished.push({ at: event.timestamp, bytes: event.encodedDataLength }));
  return (untilMs: number) =>
    finished.filter((f) => (f.at - start) * 1000 <= untilMs).reduce((sum, f) => sum + f.bytes, 0);
}

async function openCold(browser: Browser, origin: string, path: string, name: string): Promise<Load> {
  const { context, page } = await freshPage(browser, { cpuSlowdown: CPU_SLOWDOWN, waitForApp: false });
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', SLOW_LINE);
    const bytesUntil = countBytes(cdp);
    await page.addInitScript(watchProduct, name);
    await page.goto(`${origin}${path}`, { waitUntil: 'commit' });
    await page.waitForFunction(() => (window as unknown as { __shown: Load }).__shown.shownMs > 0, undefined, { timeout: 120_000 });
    const { shownMs } = await page.evaluate(() => (window as unknown as { __shown: Load }).__shown);
    // The page's clock starts with the document's request, which anchors the byte count too.
    return { shownMs, bytes: bytesUntil(shownMs) };
  } finally {
    await context.close();
  }
}


/** A shared product link opened cold on a slow line, to its name and picture, against a plain page with both. */
export async function sharedLinkFigure(browser: Browser, origin = ORIGIN): Promise<Figure> {
  const product = (await (await fetch(`${origin}/api/store/products/${BENCH_PRODUCT}`)).json()) as ProductDetail;
  const app: Load[] = [];
  const plain: Load[] = [];
  for (let run = 0; run < RUNS; run++) {
    app.push(await openCold(browser, origin, `/producto/${BENCH_PRODUCT}`, product.name));
    plain.push(await openCold(browser, origin, STATIC_PRODUCT, product.name));
  }
  const appMs = median(app.map((l) => l.shownMs));
  const plainMs = median(plain.map((l) => l.shownMs));
  const bytes = median(app.map((l) => l.bytes));
  const ratio = appMs / plainMs;
  return {
    name: `Shared product link on a slow line to its name and picture (400 ms, 400/200 kbit/s, CPU ÷${CPU_SLOWDOWN})`,
    value: `${ratio.toFixed(2)}× (${Math.round(appMs)} / ${Math.round(plainMs)} ms), ${(bytes / 1024).toFixed(1)} KB before it shows`,
    goal: `≤ ${RATIO_GOAL}×, ≤ ${BYTES_GOAL / 1024} KB`,
    met: ratio <= RATIO_GOAL && bytes <= BYTES_GOAL,
  };
}
