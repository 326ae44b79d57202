/*
 * Starts a store, adds the orders straight to its database, signs in as staff and times fetches of
 * the list's addresses and of the CSV export. The sorted times become percentiles, and those
 * become figures with a goal and a verdict. Orders and sign-in must come before the first timed
 * fetch, which sends the staff cookie.
 */
import { freshStore } from '../server/testing/freshStore';
import { addManyOrders } from '../server/testing/manyOrders';
import { staffClient } from '../server/testing/staffClient';

import { printFigures, type Figure } from './figure';

const ORDERS = 20_000;
const REPEATS = 40;
const GOAL_MS = 100;

/** What the staff asks the list for, as page addresses. */
const ASKS: [string, string][] = [
  ['first page', '/gestion/pedidos'],
  ['page 200', '/gestion/pedidos?pagina=200'],
  ['one status', '/gestion/pedidos?estado=SHIPPED&pagina=20'],
  ['one week', '/gestion/pedidos?desde=2026-11-01&hasta=2026-11-07'],
  ['code', '/gestion/pedidos?q=M0012345'],
  ['phone', `/gestion/pedidos?q=${encodeURIComponent('5001 2345')}`],
  ['name', `/gestion/pedidos?q=${encodeURIComponent('yanelis diaz')}`],
];

/**
 * Expects ascending times. For 40 of them p95 reads index 38 and p50 index 20; for 5, p50 reads
 * index 2, the middle one. The cap keeps p = 100 inside the array.
 */
const percentile = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))];

/**
 * The staff's orders list over a busy shop's 20,000 orders, through the store as it ships: each
 * page and search timed from the request to the last byte of the page, one at a time.
 */
export async function staffOrders(): Promise<Figure[]> {
  const password = 'contraseña del banco de pruebas';
  const store = await freshStore({ whatsapp: null, staff: { password } });
  try {
    addManyOrders(store.db, ORDERS, new Date('2026-11-12T15:00:00Z'));
    const staff = staffClient(store.url);
    await staff.signIn(password);
    const timed = async (path: string, repeats: number) => {
      const times: number[] = [];
      for (let i = 0; i < repeats; i++) {
        const start = performance.now();
        const res = await fetch(store.url + path, { headers: { cookie: staff.cookie! } });
        await res.arrayBuffer();
        // One answer other than 200 ends the whole run, so a quick error or redirect can't pass
        // for a fast page.
        if (res.status !== 200) throw new Error(`${path} respondió ${res.status}.`);
        times.push(performance.now() - start);
      }
      // Without a comparator, sort would order numbers as text, putting 10 before 9.
      return times.sort((a, b) => a - b);
    };
    const rows: Figure[] = [];
    for (const [label, path] of ASKS) {
      // Warm-up: these five times are thrown away.
      await timed(path, 5);
      const times = await timed(path, REPEATS);
      const p50 = percentile(times, 50);
      const p95 = percentile(times, 95);
      rows.push({
        name: `Staff orders list, ${label} (${ORDERS} orders)`,
        value: `p50 ${p50.toFixed(1)} ms, p95 ${p95.toFixed(1)} ms`,
        goal: `p95 ≤ ${GOAL_MS} ms`,
        met: p95 <= GOAL_MS,
      });
    }
    const exportTimes = await timed('/gestion/pedidos.csv', 5);
    rows.push({
      name: `Staff CSV export of every order (${ORDERS} orders)`,
      value: `p50 ${percentile(exportTimes, 50).toFixed(0)} ms`,
      goal: '≤ 2000 ms',
      met: percentile(exportTimes, 50) <= 2000,
    });

    return rows;
  } finally {
    await store.close();
  }
}

// Importing staffOrders from another module doesn't start a run.
if (require.main === module) {
  staffOrders()
    .then(printFigures)
    .catch((error: unknown) => {
      console.error(error);
      process.exit(1);
    });
}
