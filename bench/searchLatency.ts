import { listProducts } from '../server/catalog/catalog';
import { freshStore } from '../server/testing/freshStore';

import type { Figure } from './figure';
import { loadAutocannon, loadTest, type Latencies } from './loadTest';
import { fullScans, queryPlans } from './queryPlans';

const PRODUCTS = 10_000;
const REQUESTS = 4_000;
/** What shoppers type: single words, two words, accents, brands, prefixes. */
const TERMS = ['cafetera', 'vestido lino', 'zapatillas', 'batería', 'mezclilla', 'auto eléctrico', 'camisa', 'neumático', 'polo', 'sandalias cuero', 'kenko', 'chaq'];

/**
 * Search under load over a large catalogue, against a route that answers the same bytes from memory.
 * The store keeps its answers while the database stays unchanged, so the same searches are also
 * run through a route that computes every answer, to show what a search costs after a write.
 */
export async function searchLatency(): Promise<Figure> {
  const name = `Search latency under load (${PRODUCTS} products)`;
  const goal = '≤ 2×, no full scan';
  const store = await freshStore({ whatsapp: null, products: PRODUCTS }, (app, db) => {
    const constant = listProducts(db, { q: TERMS[0] });
    app.get('/bench/constante', async () => constant);
    app.get('/bench/sin-cache', async (req) => listProducts(db, req.query as Record<string, string>));
  });
  try {
    const { db, url: origin } = store;
    const scans = fullScans(queryPlans(db, (watched) => TERMS.forEach((q) => listProducts(watched, { q }))));
    const plans = scans.length ? `full scans: ${[...new Set(scans)].join('; ')}` : 'no full table scan';
    const autocannon = loadAutocannon();
    if (!autocannon) return { name, value: `latency not measured (autocannon is not installed); ${plans}`, goal, met: false };

    const queries = TERMS.map((q) => `?q=${encodeURIComponent(q)}`);
    const searches = queries.map((query) => `/api/store/products${query}`);
    const computed = queries.map((query) => `/bench/sin-cache${query}`);
    await loadTest(autocannon, origin, [...searches, ...computed, '/bench/constante'], 500);
    const base = await loadTest(autocannon, origin, ['/bench/constante'], REQUESTS);
    const search = await loadTest(autocannon, origin, searches, REQUESTS);
    const uncached = await loadTest(autocannon, origin, computed, REQUESTS);
    if (search.failed || base.failed || uncached.failed) throw new Error('La carga recibió respuestas de error.');
    const p50 = search.p50 / base.p50;
    const p99 = search.p99 / base.p99;
    const ratios = (run: Latencies) =>
      `p50 ${(run.p50 / base.p50).toFixed(2)}× (${run.p50.toFixed(2)} / ${base.p50.toFixed(2)} ms), ` +
      `p99 ${(run.p99 / base.p99).toFixed(2)}× (${run.p99.toFixed(2)} / ${base.p99.toFixed(2)} ms)`;
    return {
      name,
      value: `${ratios(search)}; computed every time ${ratios(uncached)}; ${plans}`,
      goal,
      met: p50 <= 2 && p99 <= 2 && scans.length === 0,
    };
  } finally {
    await store.close();
  }
}
