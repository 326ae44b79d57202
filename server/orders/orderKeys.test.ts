/*
 * Checks that an order resent under its Idempotency-Key gets the first receipt back, over HTTP
 * against one store shared by the whole file, then by calling createOrder and parseOrderKey
 * directly. Orders pile up in that store, so the HTTP tests take the order count, and where needed
 * the stock, before acting and compare differences, and no two tests use the same key. The expiry
 * test opens a separate database and passes the time in, so a whole day goes by without waiting.
 */
import { openDb } from '../db';
import { KEY_KEPT_MS, parseOrderKey } from './orderKeys';
import { parseOrderRequest } from './orderRequest';
import { createOrder } from './orders';
import { freshStore, type FreshStore } from '../testing/freshStore';

let store: FreshStore;
beforeAll(async () => {
  store = await freshStore();
});
afterAll(() => store.close());

/**
 * Ordering by id gives the same variant on every call while its stock stays above 20. The resend
 * tests rely on this: another variantId in the second body would change its digest and turn the
 * expected receipt into a 422.
 */
const variant = () =>
  store.db.prepare('SELECT id, stock FROM variants WHERE active = 1 AND stock > 20 AND max_per_order IS NULL ORDER BY id LIMIT 1').get() as {
    id: number;
    stock: number;
  };
const stockOf = (id: number) => (store.db.prepare('SELECT stock FROM variants WHERE id = ?').get(id) as { stock: number }).stock;
const orderCount = () => (store.db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n;
const pickUp = () => (store.db.prepare('SELECT id FROM zones WHERE requires_address = 0 LIMIT 1').get() as { id: number }).id;

const body = (quantity = 1, overrides: Record<string, unknown> = {}) => ({
  customerName: 'Ana Pérez',
  phone: '+5351234567',
  zoneId: pickUp(),
  address: null,
  notes: null,
  preferredPayment: null,
  items: [{ variantId: variant().id, quantity }],
  ...overrides,
});

/**
 * A string goes out exactly as given, so a test can choose the layout of the JSON. Without a key
 * the header is left out altogether, which parseOrderKey reads as null rather than as a bad key.
 */
async function send(order: unknown, key?: string) {
  const res = await fetch(`${store.url}/api/orders`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(key === undefined ? {} : { 'Idempotency-Key': key }) },
    body: typeof order === 'string' ? order : JSON.stringify(order),
  });
  return { status: res.status, body: await res.json() };
}

describe('an order sent again under its Idempotency-Key', () => {
  it('answers the first receipt, placing no second order and taking the stock once', async () => {
    const { id, stock } = variant();
    const before = orderCount();
    const first = await send(body(2), '"4b8f6c1e-1f0a-4c55-9d38-2a8f1f0c7e11"');
    expect(first.status).toBe(201);
    // The same order written out in another member order and spacing, and the key without its quotes.
    const again = await send(
      JSON.stringify(Object.fromEntries(Object.entries({ ...body(2), customerName: '  Ana Pérez ', items: [{ quantity: 2, variantId: id }] }).reverse()), null, 2),
      '4b8f6c1e-1f0a-4c55-9d38-2a8f1f0c7e11',
    );
    expect(again).toEqual(first);
    expect(orderCount()).toBe(before + 1);
    expect(stockOf(id)).toBe(stock - 2);
  });

  it('refuses the same key with another order, in Spanish, writing nothing', async () => {
    const first = await send(body(1), '"key-changed-body"');
    const before = { orders: orderCount(), stock: stockOf(variant().id) };
    const other = await send(body(3), '"key-changed-body"');
    expect(other.status).toBe(422);
    expect(other.body.message).toMatch(/otros datos/);
    expect({ orders: orderCount(), stock: stockOf(variant().id) }).toEqual(before);
    // The first order still answers under its key.
    expect(await send(body(1), '"key-changed-body"')).toEqual(first);
  });

  it('places one order for requests that arrive together', async () => {
    const before = orderCount();
    const results = await Promise.all(Array.from({ length: 6 }, () => send(body(1), '"key-at-once"')));
    expect(results.map((r) => r.status)).toEqual(Array(6).fill(201));
    expect(new Set(results.map((r) => r.body.code)).size).toBe(1);
    expect(orderCount()).toBe(before + 1);
  });

  it('leaves orders without a key as they were: each one is a new order', async () => {
    const before = orderCount();
    // The second order leaves only after the first has its answer, with the same body, so nothing
    // but the missing key makes them two orders.
    const [a, b] = [await send(body(1)), await send(body(1))];
    expect([a.status, b.status]).toEqual([201, 201]);
    expect(a.body.code).not.toBe(b.body.code);
    expect(orderCount()).toBe(before + 2);
  });

  it('refuses a key that cannot be one, before placing anything', async () => {
    const before = orderCount();
    // The first is empty once its quotes are stripped, the second has 256 characters inside them
    // against a maximum of 255, and the third holds a space, which is outside the accepted range
    // of characters.
    for (const key of ['""', '"' + 'x'.repeat(256) + '"', 'two words']) {
      const { status, body: answer } = await send(body(1), key);
      expect([key, status, answer.message]).toEqual([key, 400, 'La clave del pedido (Idempotency-Key) no es válida.']);
    }
    expect(orderCount()).toBe(before);
  });
});

describe('keeping keys', () => {
  it('answers the first order for a whole day, and a new order once the key has expired', () => {
    const db = openDb(`${store.dir}/keys.db`);
    try {
      db.prepare(`INSERT INTO zones (id, name, price_cents, requires_address, position) VALUES (1, 'Recogida', 0, 0, 0)`).run();
      db.prepare(`INSERT INTO categories (id, slug, name, position) VALUES (1, 'c', 'C', 0)`).run();
      db.prepare(`INSERT INTO products (id, slug, name, category_id, position, created_at) VALUES (1, 'p', 'P', 1, 0, '2026-01-01')`).run();
      db.prepare(`INSERT INTO variants (id, product_id, position, options, price_cents, stock) VALUES (1, 1, 0, '{}', 500, 10)`).run();
      const order = parseOrderRequest({ ...body(1), zoneId: 1, items: [{ variantId: 1, quantity: 1 }] });
      const start = new Date('2026-03-01T10:00:00.000Z');
      const at = (ms: number) => new Date(start.getTime() + ms);

      const first = createOrder(db, order, 'k', start);
      // keptReceipt deletes keys created before now minus KEY_KEPT_MS. One millisecond short of
      // the day that cutoff falls before `start` and the key stays; one millisecond past it the
      // cutoff is later than `start`, so the row goes and the same key places a new order.
      expect(createOrder(db, order, 'k', at(KEY_KEPT_MS - 1))).toEqual(first);
      const later = createOrder(db, order, 'k', at(KEY_KEPT_MS + 1));
      expect(later.code).not.toBe(first.code);
      // The key now belongs to the new order.
      expect(createOrder(db, order, 'k', at(KEY_KEPT_MS + 2))).toEqual(later);
      // Four calls made two orders: 10 in stock less one for each order leaves 8, so neither
      // resend took any.
      expect(db.prepare('SELECT stock FROM variants WHERE id = 1').get()).toEqual({ stock: 8 });
    } finally {
      db.close();
    }
  });

  it.each<[string | string[] | undefined, string | null]>([
    [undefined, null],
    ['"abc-123"', 'abc-123'],
    ['  abc-123  ', 'abc-123'],
  ])('reads the header %p as %p', (header, key) => {
    expect(parseOrderKey(header)).toBe(key);
  });
});
