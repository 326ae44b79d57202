/*
 * Runs the news checks against a real store server, with only the phone's side of notices faked. A
 * test saves orders or wishes, changes the server's database directly, then runs `checkNews` at a
 * chosen time or `device.check` as the system would. It reads the outcome from the notices shown,
 * the registration and the status codes the server answered with. The phone's stores and the
 * recorded answers start afresh for each test, but the database is shared, so changes to a variant
 * are put back.
 */
import { Alert } from 'react-native';

import type { OrderReceipt } from '@/data/records';
import { device, resetDevice } from '@/testing/fakeNotices';

import { appendStatus } from '../../server/orders/orders';
import { freshStore, type FreshStore } from '../../server/testing/freshStore';

type Stores = typeof import('@/data/stores');

let store: FreshStore;
/** Status codes of the store's answers to each route the checks use, in order. */
const answers: Record<string, number[]> = {};
let stores: Stores;
let checkNews: typeof import('./checkNews').checkNews;
let syncChecks: typeof import('./checkNews').syncChecks;
let orderSent: typeof import('./orderSent').orderSent;

beforeAll(async () => {
  store = await freshStore({}, (app) => {
    app.addHook('onResponse', async (request, reply) => {
      // Recorded under the URL as requested, once the response has gone out; a route nobody asked
      // has no entry at all.
      (answers[request.url] ??= []).push(reply.statusCode);
    });
  });
  // The address is known only once the server runs, so the app's modules are required after this
  // line; the imports of their types load nothing.
  process.env.EXPO_PUBLIC_API_URL = store.url;
  stores = require('@/data/stores');
  ({ checkNews, syncChecks } = require('./checkNews'));
  ({ orderSent } = require('./orderSent'));
  // Loaded for its effect alone: it defines the check that the tests run as `device.check`.
  require('./backgroundCheck');
});
afterAll(() => store.close());

/**
 * One fixed moment for the whole file, so ages and intervals come out exact; `device.check` passes
 * no time and runs on the real clock.
 */
const NOW = new Date();
const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;
const at = (hours: number) => new Date(NOW.getTime() + hours * HOUR);

beforeEach(() => {
  // The usual case is a phone that already allowed notices; the tests about asking set another
  // permission.
  resetDevice({ granted: true, canAsk: false });
  stores.useSavedOrders.setState({ orders: [] });
  stores.useWatch.setState({ wishes: [] });
  stores.useNotices.setState({ enabled: true, asked: true, seen: [], etag: null, wishEtag: null, wishCheckedAt: null });
  // Emptied in place, because the server's hook keeps writing to this same object.
  for (const url of Object.keys(answers)) delete answers[url];
});

async function place(phone = '+5356300001'): Promise<OrderReceipt> {
  // Plenty of stock, so one order after another can take its unit from the same variant.
  const variantId = (store.db.prepare('SELECT id FROM variants WHERE active = 1 AND stock > 20 LIMIT 1').get() as { id: number }).id;
  // A zone that needs no address, as the order below is sent with none.
  const zoneId = (store.db.prepare('SELECT id FROM zones WHERE requires_address = 0 LIMIT 1').get() as { id: number }).id;
  const response = await fetch(`${store.url}/api/orders`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ customerName: 'Ana Pérez', phone, zoneId, address: null, notes: null, preferredPayment: null, items: [{ variantId, quantity: 1 }] }),
  });
  return response.json();
}

/** The order saved on the phone as checkout saves it, `daysAgo` days back. */
function remember({ code, phone, totalCents }: OrderReceipt, daysAgo = 0): string {
  // Only the phone's copy is dated back; the store's own order was placed just now.
  const createdAt = new Date(NOW.getTime() - daysAgo * DAY).toISOString();
  stores.useSavedOrders.getState().save({ code, phone, totalCents, createdAt });
  return createdAt;
}

/**
 * Sorted by id, so the same variants are picked each time, as long as a test that stocks one sets
 * it back to 0.
 */
const soldOut = () =>
  store.db
    .prepare(`SELECT v.id, p.slug, p.name FROM variants v JOIN products p ON p.id = v.product_id WHERE v.active = 1 AND v.stock = 0 ORDER BY v.id`)
    .all() as { id: number; slug: string; name: string }[];
const wishFor = (v: { id: number; slug: string; name: string }) => ({ variantId: v.id, slug: v.slug, name: v.name, variantLabel: null });

describe('the background check', () => {
  it('is registered only while on, allowed, and with an open order or a wish to ask about', async () => {
    const receipt = await place();
    // Each case gives its name, what is on the phone, and the registration expected afterwards,
    // null meaning none. The orders of 29 and 31 days stand on either side of the age at which an
    // order is no longer asked about.
    const cases: [string, () => void, number | null][] = [
      ['nothing saved', () => {}, null],
      ['an order placed today', () => remember(receipt), 30],
      ['only an order placed 31 days ago', () => remember(receipt, 31), null],
      ['an order placed 29 days ago', () => remember(receipt, 29), 30],
      [
        'only an order last seen delivered',
        () => {
          remember(receipt);
          // The delivered status is known only from the phone's memory here; `syncChecks` decides
          // from that without the store being changed.
          stores.useNotices.getState().keepNews([{ code: receipt.code, status: 'DELIVERED', changedAt: NOW.toISOString() }]);
        },
        null,
      ],
      ['a wish and no order', () => stores.useWatch.getState().watch(wishFor(soldOut()[0])), 30],
      [
        'an open order, with the checks turned off',
        () => {
          remember(receipt);
          stores.useNotices.getState().setEnabled(false);
        },
        null,
      ],
      [
        'an open order, once the system took the permission back',
        () => {
          remember(receipt);
          device.permission = { granted: false, canAsk: false };
        },
        null,
      ],
    ];
    for (const [name, arrange, expected] of cases) {
      // All cases run inside one test, so the reset before each test does not come between them
      // and is done here.
      stores.useSavedOrders.setState({ orders: [] });
      stores.useWatch.setState({ wishes: [] });
      stores.useNotices.setState({ enabled: true, seen: [], etag: null });
      device.permission = { granted: true, canAsk: false };
      // Registered before, so a case that wants none must take it away.
      device.registered = 30;
      arrange();
      await syncChecks(NOW);
      // The name is compared too, so a failure says which case it was.
      expect([name, device.registered]).toEqual([name, expected]);
    }
  });

  it('notifies each order whose status moved, in its shopper wording, once, and asks nothing once all are closed', async () => {
    const first = await place('+5356300002');
    const second = await place('+5356300003');
    const placedAt = remember(first);
    remember(second);
    // Checkout sees its own order as received.
    stores.useNotices.getState().keepNews([first, second].map(({ code }) => ({ code, status: 'PENDING', changedAt: placedAt })));

    // The stored statuses match the store's, so the first full answer gives no notice but leaves a
    // validator for later checks.
    expect((await checkNews(NOW)).notices).toEqual([]);
    appendStatus(store.db, first.code, 'SHIPPED', null);
    // The system runs the check the bundle defined, with no screen open.
    expect(await device.check!()).toBe(true);
    expect(device.shown).toEqual([
      { id: `pedido-${first.code}`, title: `Pedido ${first.code}`, body: 'Tu pedido va en camino.', data: { kind: 'order', code: first.code, phone: first.phone } },
    ]);

    // Emptied so that a notice shown a second time would stand out.
    device.shown = [];
    expect(await checkNews(NOW)).toEqual({ notices: [], ordersChanged: false });
    expect(device.shown).toEqual([]);
    // Nothing changed: the store answered the last check with a bare 304.
    expect(answers['/api/orders/status']).toEqual([200, 200, 304]);

    // Both orders close between two checks, so a single answer has to yield two notices.
    appendStatus(store.db, first.code, 'DELIVERED', null);
    appendStatus(store.db, second.code, 'CANCELLED', 'Sin existencias.');
    const { notices, ordersChanged } = await checkNews(NOW);
    expect(ordersChanged).toBe(true);
    // Newest saved first, as the orders tab lists them.
    expect(notices.map((n) => [n.title, n.body])).toEqual([
      [`Pedido ${second.code}`, 'Este pedido fue cancelado.'],
      [`Pedido ${first.code}`, 'Pedido entregado. ¡Gracias por tu compra!'],
    ]);
    // With a delivered and a cancelled order there is nothing left to ask about, and the check
    // itself takes the registration away.
    expect(device.registered).toBeNull();
    await checkNews(NOW);
    // Four answers: the three above and the one that told of the closings. The last check added
    // none.
    expect(answers['/api/orders/status']).toHaveLength(4);
  });

  it('takes the status of an order first seen as it is, and tells of its next change', async () => {
    const found = await place('+5356300004');
    // Moved on before the phone knows the order, so its first seen status is not the one an order
    // starts with.
    appendStatus(store.db, found.code, 'PREPARING', null);
    // Looked up on the orders tab: the shopper saw its status there.
    remember(found, 2);
    // With no earlier status to compare, PREPARING is only remembered; SHIPPED below then differs
    // from it and is told.
    expect((await checkNews(NOW)).notices).toEqual([]);
    appendStatus(store.db, found.code, 'SHIPPED', null);
    expect((await checkNews(NOW)).notices.map((n) => n.body)).toEqual(['Tu pedido va en camino.']);
  });

  it('asks in full when the status of an asked order was not kept, so its next change is still told', async () => {
    const order = await place('+5356300011');
    remember(order);
    await checkNews(NOW);
    // The saved statuses came back damaged; the answer's validator did not.
    stores.useNotices.setState({ seen: [] });
    // Had the validator been sent, a 304 would have left the statuses empty, and CONFIRMED would
    // later pass for a first sight. A full answer fills them again.
    await checkNews(at(0.5));
    appendStatus(store.db, order.code, 'CONFIRMED', null);
    expect((await checkNews(at(1))).notices.map((n) => n.title)).toEqual([`Pedido ${order.code}`]);
    // The middle 200 is the proof that the validator was held back.
    expect(answers['/api/orders/status']).toEqual([200, 200, 200]);
  });

  it('tells of a wish back in stock through the cart pricing, forgets it and keeps the others', async () => {
    const [back, still] = soldOut();
    stores.useWatch.getState().watch(wishFor(still));
    stores.useWatch.getState().watch(wishFor(back));
    // The runs are two hours apart, so each one is due to ask about the wishes.
    expect((await checkNews(NOW)).notices).toEqual([]);
    expect((await checkNews(at(2))).notices).toEqual([]);

    store.db.prepare('UPDATE variants SET stock = 3 WHERE id = ?').run(back.id);
    await checkNews(at(4));
    expect(device.shown).toEqual([
      expect.objectContaining({ title: `Volvió: ${back.name}`, data: { kind: 'product', slug: back.slug } }),
    ]);
    // Only the closing words are checked, whatever the body says before them.
    expect(device.shown[0].body).toMatch(/Ya puedes pedirlo\.$/);
    expect(stores.useWatch.getState().wishes.map((w) => w.variantId)).toEqual([still.id]);
    // Unchanged prices and stock came back as a bare 304.
    expect(answers['/api/store/cart']).toEqual([200, 304, 200]);
    // Sold out again, as later tests take their wishes from `soldOut`.
    store.db.prepare('UPDATE variants SET stock = 0 WHERE id = ?').run(back.id);
  });

  it('forgets without a word the wishes for a product or variant the store no longer has', async () => {
    // Picked before the variant is withdrawn, because `soldOut` lists active ones only.
    const [withdrawn, still] = soldOut();
    const removed = { id: 987_654, slug: 'ya-no-existe', name: 'Ya no existe' };
    for (const v of [removed, withdrawn, still]) stores.useWatch.getState().watch(wishFor(v));
    store.db.prepare('UPDATE variants SET active = 0 WHERE id = ?').run(withdrawn.id);
    try {
      // Registered beforehand, so the value read below shows that one remaining wish is enough to
      // keep the check.
      device.registered = 30;
      await checkNews(NOW);
      expect(stores.useWatch.getState().wishes.map((w) => w.variantId)).toEqual([still.id]);
      expect(device.shown).toEqual([]);
      expect(device.registered).toBe(30);

      // With nothing left to wait for, the check is no longer registered.
      stores.useWatch.getState().watch(wishFor(removed));
      stores.useWatch.getState().forget(still.id);
      // Two hours on, or the wishes would not be asked about and the removed one would stay.
      await checkNews(at(2));
      expect([stores.useWatch.getState().wishes, device.registered]).toEqual([[], null]);
    } finally {
      store.db.prepare('UPDATE variants SET active = 1 WHERE id = ?').run(withdrawn.id);
    }
  });

  it('asks about the wishes at most every two hours, and again on the run after a failed ask', async () => {
    const order = await place('+5356300010');
    remember(order);
    stores.useWatch.getState().watch(wishFor(soldOut()[0]));
    const fetch = globalThis.fetch;
    const pricingFails = (fails: boolean) => {
      // Only the pricing is refused; the order status still reaches the store, which is why all
      // nine runs are counted for it at the end.
      globalThis.fetch = (input, init) => (fails && String(input).endsWith('/api/store/cart') ? Promise.reject(new TypeError('Network request failed')) : fetch(input, init));
    };
    const asked: [number, number][] = [];
    try {
      // Hours after the first run, and whether the pricing fails.
      for (const [hours, fails] of [[0, false], [0.5, false], [1.99, false], [2, false], [3, false], [4, true], [4.5, false], [5, false], [1, false]] as const) {
        pricingFails(fails);
        await checkNews(at(hours));
        // Counts answers, not attempts: the refused ask at hour 4 leaves the count at 2, and the
        // run at 4.5 brings it to 3.
        asked.push([hours, answers['/api/store/cart']?.length ?? 0]);
      }
    } finally {
      globalThis.fetch = fetch;
    }
    // The first run asks; then only after two hours, counted from the last answered ask; a clock set back asks at once.
    expect(asked).toEqual([[0, 1], [0.5, 1], [1.99, 1], [2, 2], [3, 2], [4, 2], [4.5, 3], [5, 3], [1, 4]]);
    // The time kept is hour 1 although 4.5 was kept before it, so after a clock set back the two
    // hours count from the new time.
    expect(stores.useNotices.getState().wishCheckedAt).toBe(at(1).getTime());
    // The order was asked about at every run.
    expect(answers['/api/orders/status']).toHaveLength(9);
  });

  it('asks the store nothing and shows nothing while turned off or not allowed', async () => {
    remember(await place('+5356300005'));
    stores.useWatch.getState().watch(wishFor(soldOut()[0]));
    stores.useNotices.getState().setEnabled(false);
    await checkNews(NOW);
    stores.useNotices.getState().setEnabled(true);
    device.permission = { granted: false, canAsk: true };
    await checkNews(NOW);
    // Undefined, not an empty list: neither route was reached in either of the two runs.
    expect([answers['/api/orders/status'], answers['/api/store/cart']]).toEqual([undefined, undefined]);
    expect(device.shown).toEqual([]);
  });

  it('tells again on the next run a change whose notice the phone failed to show', async () => {
    const order = await place('+5356300009');
    remember(order);
    // A remembered PENDING makes the later CONFIRMED a change; without it the status would be
    // taken silently.
    stores.useNotices.getState().keepNews([{ code: order.code, status: 'PENDING', changedAt: NOW.toISOString() }]);
    const wish = soldOut()[0];
    stores.useWatch.getState().watch(wishFor(wish));
    // Long enough ago for the system's runs to ask about the wish again.
    await checkNews(at(-3));
    appendStatus(store.db, order.code, 'CONFIRMED', null);
    store.db.prepare('UPDATE variants SET stock = 3 WHERE id = ?').run(wish.id);
    try {
      device.failsToShow = true;
      // A notice that fails makes `checkNews` reject, which the background check reports as false.
      expect(await device.check!()).toBe(false);
      // The wish is forgotten only once its notice has been shown, so it is still here to be told
      // on the next run.
      expect(stores.useWatch.getState().wishes).toHaveLength(1);
      device.failsToShow = false;
      expect(await device.check!()).toBe(true);
      expect(device.shown.map((n) => n.title)).toEqual([`Pedido ${order.code}`, `Volvió: ${wish.name}`]);
      expect(stores.useWatch.getState().wishes).toEqual([]);
    } finally {
      store.db.prepare('UPDATE variants SET stock = 0 WHERE id = ?').run(wish.id);
    }
  });

  it('keeps quiet and keeps its memory when the store cannot be reached', async () => {
    const order = await place('+5356300006');
    remember(order);
    stores.useNotices.getState().keepNews([{ code: order.code, status: 'PENDING', changedAt: NOW.toISOString() }]);
    // The array itself is held, and `toBe` below passes only if no write has replaced it.
    const seen = stores.useNotices.getState().seen;
    const fetch = globalThis.fetch;
    globalThis.fetch = () => Promise.reject(new TypeError('Network request failed'));
    try {
      // An unreachable store is not a failed run, unlike a notice that could not be shown, so the
      // answer is true.
      expect(await device.check!()).toBe(true);
    } finally {
      globalThis.fetch = fetch;
    }
    expect(device.shown).toEqual([]);
    expect(stores.useNotices.getState().seen).toBe(seen);
    // The order is still open as far as the phone knows, so the check stays registered for a later
    // try.
    expect(device.registered).toBe(30);
  });
});

describe('after the first order', () => {
  /** The shopper answers the store's question by the button with this text. */
  const answer = (text: string) =>
    jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, buttons) => buttons?.find((b) => b.text === text)?.onPress?.());

  // Runs after the file's own reset and overrides it: nothing asked yet, nothing allowed, but the
  // system may still be asked.
  beforeEach(() => {
    resetDevice({ granted: false, canAsk: true });
    stores.useNotices.setState({ enabled: false, asked: false });
  });
  // Gives the real alert back, so each test counts only its own calls.
  afterEach(() => jest.restoreAllMocks());

  it('asks in the store’s words first, then the system, and once only', async () => {
    const alert = answer('Sí');
    const order = await place('+5356300007');
    // `remember` runs first, as an argument, so the order is already saved when `orderSent`
    // starts.
    await orderSent(order.code, remember(order));
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert.mock.calls[0][0]).toBe('¿Te avisamos cuando tu pedido cambie?');
    expect(alert.mock.calls[0][2]?.map((b) => b.text)).toEqual(['Ahora no', 'Sí']);
    expect(device.asked).toBe(1);
    expect(stores.useNotices.getState()).toMatchObject({ enabled: true, asked: true });
    expect(device.registered).toBe(30);

    const next = await place('+5356300007');
    // A second order finds the question already put, so neither the alert nor the system's request
    // is repeated.
    await orderSent(next.code, remember(next));
    expect(alert).toHaveBeenCalledTimes(1);
    expect(device.asked).toBe(1);
  });

  it('does not ask again a shopper who turned the notices on for a wished-for product first', async () => {
    const alert = answer('Sí');
    // Required here for the same reason as the modules above: it must load after the store's
    // address is set.
    const { watchVariant } = require('./watchVariant') as typeof import('./watchVariant');
    await watchVariant(wishFor(soldOut()[0]));
    expect(stores.useNotices.getState().enabled).toBe(true);
    const order = await place('+5356300012');
    await orderSent(order.code, remember(order));
    expect(alert).not.toHaveBeenCalled();
    // One system request serves both the wish and the order that follows it.
    expect(device.asked).toBe(1);
    expect(stores.useNotices.getState()).toMatchObject({ enabled: true, asked: true });
    expect(device.registered).toBe(30);
  });

  // Each row gives the label, the button pressed, what the system would answer and how often it is
  // asked. In the first row the system would grant, so it is the shopper's own no that keeps the
  // checks off.
  it.each([
    ['"Ahora no"', 'Ahora no', true, 0],
    ['"Sí" and the system refusing', 'Sí', false, 1],
  ])('after %s leaves the checks off and unregistered', async (_, button, grants, systemAsked) => {
    answer(button);
    device.grants = grants;
    const order = await place('+5356300008');
    await orderSent(order.code, remember(order));
    expect(device.asked).toBe(systemAsked);
    // A refusal of either kind still counts as asked, so the next order does not bring the
    // question back.
    expect(stores.useNotices.getState()).toMatchObject({ enabled: false, asked: true });
    expect(device.registered).toBeNull();
  });
});
