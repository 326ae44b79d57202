import { writeFileSync } from 'node:fs';
import type { Socket } from 'node:net';

import type { OrderReceipt } from '@/data/records';
import { device, resetDevice } from '@/testing/fakeNotices';

import { appendStatus } from '../server/orders/orders';
import { freshStore, type FreshStore } from '../server/testing/freshStore';
import { phoneFetch } from './phoneFetch';

/** One day of the background check, every 30 minutes, as the system runs it at most. */
const RUNS = 48;
const RUN_EVERY_MS = 30 * 60 * 1000;
const ORDERS = 5;
const WISHES = 5;

/** Only the clock is the test's: the store, the requests and their time-outs keep real timers. */
const ONLY_THE_CLOCK = {
  doNotFake: ['hrtime', 'nextTick', 'performance', 'queueMicrotask', 'setImmediate', 'clearImmediate', 'setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'],
} satisfies Parameters<typeof jest.useFakeTimers>[0];

let store: FreshStore;
const sockets = new Set<Socket>();
/** Every byte both ways, HTTP heads included, as the store's sockets counted them. */
const wire = () => [...sockets].reduce((sum, s) => sum + s.bytesRead + s.bytesWritten, 0);
/** Only the bodies: what the JSON of the checks and their answers weighs. */
let bodies = 0;

beforeAll(async () => {
  store = await freshStore({}, (app) => {
    app.server.on('connection', (socket: Socket) => sockets.add(socket));
    app.addHook('onResponse', async (request, reply) => {
      bodies += Number(request.headers['content-length'] ?? 0) + Number(reply.getHeader('content-length') ?? 0);
    });
  });
  process.env.EXPO_PUBLIC_API_URL = store.url;
});
afterAll(() => store.close());

jest.setTimeout(60_000);

it('counts the bytes a day of checks sends and receives with five open orders and five wishes', async () => {
  const stores = require('@/data/stores') as typeof import('@/data/stores');
  require('@/notices/backgroundCheck');
  resetDevice({ granted: true, canAsk: false });
  await Promise.all([stores.useNotices, stores.useSavedOrders, stores.useWatch].map(stores.whenRead));
  stores.useNotices.setState({ enabled: true, asked: true });

  const zoneId = (store.db.prepare('SELECT id FROM zones WHERE requires_address = 0 LIMIT 1').get() as { id: number }).id;
  const variantId = (store.db.prepare('SELECT id FROM variants WHERE active = 1 AND stock > 20 LIMIT 1').get() as { id: number }).id;
  const placed: OrderReceipt[] = [];
  for (let n = 0; n < ORDERS; n++) {
    const response = await fetch(`${store.url}/api/orders`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ customerName: 'Ana Pérez', phone: `+535640000${n}`, zoneId, address: null, notes: null, preferredPayment: null, items: [{ variantId, quantity: 1 }] }),
    });
    const receipt = (await response.json()) as OrderReceipt;
    placed.push(receipt);
    const createdAt = new Date().toISOString();
    stores.useSavedOrders.getState().save({ ...receipt, createdAt });
    stores.useNotices.getState().keepNews([{ code: receipt.code, status: 'PENDING', changedAt: createdAt }]);
  }
  const soldOut = store.db
    .prepare(`SELECT v.id, p.slug, p.name FROM variants v JOIN products p ON p.id = v.product_id WHERE v.active = 1 AND v.stock = 0 LIMIT ?`)
    .all(WISHES) as { id: number; slug: string; name: string }[];
  for (const v of soldOut) stores.useWatch.getState().watch({ variantId: v.id, slug: v.slug, name: v.name, variantLabel: null });
  expect(stores.useWatch.getState().wishes).toHaveLength(WISHES);

  globalThis.fetch = phoneFetch();
  // The day passes run by run, and the wishes wait their two hours.
  jest.useFakeTimers({ ...ONLY_THE_CLOCK, now: Date.now() });
  const before = wire();
  bodies = 0;
  let wishChecks = 0;
  for (let run = 0; run < RUNS; run++) {
    // A day's news: two orders move on, and one product comes back.
    if (run === 10) appendStatus(store.db, placed[0].code, 'CONFIRMED', null);
    if (run === 30) appendStatus(store.db, placed[1].code, 'SHIPPED', null);
    if (run === 21) store.db.prepare('UPDATE variants SET stock = 4 WHERE id = ?').run(soldOut[0].id);
    const checkedAt = stores.useNotices.getState().wishCheckedAt;
    expect(await device.check!()).toBe(true);
    if (stores.useNotices.getState().wishCheckedAt !== checkedAt) wishChecks += 1;
    jest.setSystemTime(Date.now() + RUN_EVERY_MS);
  }
  jest.useRealTimers();
  const bytes = wire() - before;
  expect(wishChecks).toBe(RUNS / 4);
  // The day's news was all told, and the check is still registered for the orders still open.
  expect(device.shown.map((n) => n.title).sort()).toEqual([`Pedido ${placed[0].code}`, `Pedido ${placed[1].code}`, `Volvió: ${soldOut[0].name}`].sort());
  expect(device.registered).toBe(30);
  if (process.env.BENCH_OUT) writeFileSync(process.env.BENCH_OUT, JSON.stringify({ bytes, bodies, runs: RUNS, wishChecks }));
});
