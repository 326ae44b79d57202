/*
 * Measures how many product pages and JSON answers per second a store in its own process gives
 * under load, and the latency that 99% of them stay within. `pageCrowd` starts the store with its
 * database in a temporary folder, warms it up, and then runs autocannon loads against it. The
 * order matters: the API's run alone is the baseline for its runs under each crowd. The results
 * become two table rows, and the store and its folder are removed even when a load fails.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';

import type { ProductDetail } from '../src/contract';
import { startStoreProcess } from '../server/testing/storeProcess';
import { ensureWebBuild } from '../server/web/webBuild';

import { printFigures, type Figure } from './figure';
import { ORIGIN, PORT, WEB_DIR } from './webStore';

type Request = { method?: 'GET' | 'POST'; path: string; body?: string; headers?: Record<string, string> };
type Result = {
  requests: { average: number };
  latency: { p99: number };
  statusCodeStats: Record<string, { count: number }>;
  errors: number;
  timeouts: number;
};
/**
 * `require` gives an untyped value, so this covers just the options and result fields used here.
 */
type Autocannon = (options: {
  url: string;
  connections: number;
  duration: number;
  workers?: number;
  idReplacement?: boolean;
  requests: Request[];
}) => Promise<Result>;

const SLUG = 'cafetera-electrica-de-6-tazas';
const PAGE_CONNECTIONS = 100;
const API_CONNECTIONS = 10;
const SECONDS = 10;
/** The 4 kinds of crowd; `[<id>]` is a new random text for every request. */
const CROWDS: [string, Request][] = [
  ['one product', { path: `/producto/${SLUG}` }],
  ['unknown slugs', { path: '/producto/no-existe-[<id>]' }],
  ['made-up query strings', { path: `/producto/${SLUG}?fbclid=[<id>]&utm_source=[<id>]` }],
  ['distinct searches', { path: '/catalogo?q=[<id>]' }],
];
/**
 * `rate` is in requests per second, `p99` in milliseconds and `share` is a fraction of the API's
 * rate alone.
 */
const PAGE_GOAL = { rate: 2000, p99: 100 };
const API_GOAL = { p99: 50, share: 0.25 };

const load = (autocannon: Autocannon, requests: Request[], connections: number, duration = SECONDS) =>
  // Load made in worker threads, so the two loads of a crowd run do not share one event loop.
  autocannon({ url: ORIGIN, connections, duration, workers: 2, idReplacement: true, requests });

/**
 * Counts of 950 for 200 and 50 for 503, with 2 timeouts, read `200×950 503×50 2 timeouts`. Zero
 * errors or timeouts are left out, and with nothing to list the empty join falls through to `no
 * answer`.
 */
const statuses = (result: Result) =>
  [
    ...Object.entries(result.statusCodeStats).map(([status, { count }]) => `${status}×${count}`),
    ...(result.errors ? [`${result.errors} errors`] : []),
    ...(result.timeouts ? [`${result.timeouts} timeouts`] : []),
  ].join(' ') || 'no answer';

const rate = (result: Result) => `${Math.round(result.requests.average)}/s, p99 ${result.latency.p99} ms`;

/**
 * A release-like store (the web build and `startStore`, in a process of its own) under page
 * crowds: the product page alone, the JSON API alone, then the API while each crowd runs.
 */
export async function pageCrowd(): Promise<Figure[]> {
  // Loaded at call time, so importing this module does not need autocannon.
  const autocannon = createRequire(__filename)('autocannon') as Autocannon;
  await ensureWebBuild(WEB_DIR, { quiet: true });
  const dir = mkdtempSync(join(tmpdir(), 'tq-crowd-'));
  const store = await startStoreProcess('bench/crowdStore.ts', {
    STORE_PORT: String(PORT),
    STORE_DB: join(dir, 'store.db'),
    BENCH_WEB_DIR: WEB_DIR,
  });
  try {
    // The cart body needs a real variant id, so the product is read first; it must have at least
    // one variant.
    const product = (await (await fetch(`${ORIGIN}/api/store/products/${SLUG}`)).json()) as ProductDetail;
    const cart = JSON.stringify({ items: [{ variantId: product.variants[0].id, quantity: 2 }] });
    // What an installed app asks while a shopper buys: the product, the menu, the cart's prices.
    const api: Request[] = [
      { path: `/api/store/products/${SLUG}` },
      { path: '/api/store/nav' },
      { method: 'POST', path: '/api/store/cart', body: cart, headers: { 'content-type': 'application/json' } },
    ];
    // Three seconds of mixed warm-up whose result is dropped, so first-request work stays out of
    // the measured runs.
    await load(autocannon, [CROWDS[0][1], ...api], 20, 3);
    const load1 = loadavg()[0].toFixed(1);
    const page = await load(autocannon, [CROWDS[0][1]], PAGE_CONNECTIONS);
    const alone = await load(autocannon, api, API_CONNECTIONS);
    const under: [string, Result, Result][] = [];
    for (const [name, crowd] of CROWDS) {
      // Not awaited yet: the crowd lasts 12 s, while the API load starts after 1 s and runs 10 s,
      // ending near second 11. The crowd must outlast the wait plus the API run, or the last API
      // requests would meet an idle store.
      const crowdRun = load(autocannon, [crowd], PAGE_CONNECTIONS, SECONDS + 2);
      await new Promise((resolve) => setTimeout(resolve, 1000));
      const apiRun = await load(autocannon, api, API_CONNECTIONS);
      // Waiting for the crowd here keeps it from overlapping the next one.
      under.push([name, apiRun, await crowdRun]);
    }
    const pageMet = page.requests.average >= PAGE_GOAL.rate && page.latency.p99 <= PAGE_GOAL.p99 && !page.errors;
    // Each crowd must meet both limits. With 2000/s alone, the API needs at least 500/s under
    // every crowd, so a single run at 450/s fails the row.
    const apiMet = under.every(([, run]) => run.latency.p99 <= API_GOAL.p99 && run.requests.average >= API_GOAL.share * alone.requests.average);
    return [
      {
        name: `Product page under a crowd (${PAGE_CONNECTIONS} connections, load ${load1})`,
        value: `${rate(page)} (${statuses(page)})`,
        goal: `≥ ${PAGE_GOAL.rate}/s, p99 ≤ ${PAGE_GOAL.p99} ms`,
        met: pageMet,
      },
      {
        name: `JSON API while pages are asked for (${API_CONNECTIONS} connections)`,
        value: [
          `alone ${rate(alone)}`,
          ...under.map(([name, run, crowd]) => `${name} ${rate(run)} (${statuses(run)}; crowd ${Math.round(crowd.requests.average)}/s ${statuses(crowd)})`),
        ].join('; '),
        goal: `p99 ≤ ${API_GOAL.p99} ms and ≥ ¼ of the rate alone under every crowd`,
        met: apiMet,
      },
    ];
  } finally {
    // The store stops first because its database lives in the folder removed next.
    await store.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

// True only when this module is started directly, so the import in `run.ts` does not start a
// second run.
if (require.main === module) {
  pageCrowd()
    .then(printFigures)
    .catch((error: unknown) => {
      console.error(error);
      process.exit(1);
    });
}
