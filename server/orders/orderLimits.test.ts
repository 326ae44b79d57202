/*
 * Drives order lookups and order placement past their limits over HTTP, then tests the attempt
 * limiter under both on a fake clock. The HTTP tests share one store whose counts last from test
 * to test, so each spends the allowance of client numbers and phones of its own. A phone's count
 * is told apart from an address's by changing one while holding the other still. Waits over HTTP
 * run on real time and are checked as ranges, while the limiter's own are exact.
 */
import { createAttemptLimiter } from '../http/attemptLimiter';
import { SAMPLE_PHONE } from '../seed/seed';
import { freshStore, type FreshStore } from '../testing/freshStore';
import { client, rawRequest } from '../testing/rawRequest';
import { PHONE_LOOKUPS_LOCKED, TOO_MANY_LOOKUPS, TOO_MANY_ORDERS } from './orderLimits';
import { LOOKUP_MISS } from './orders';

let store: FreshStore;
beforeAll(async () => {
  store = await freshStore({
    lookupLimits: { perPhone: 3, perAddress: 4, windowMs: 60_000 },
    orderLimits: { perPhone: 2, perAddress: 3 },
  });
});
afterAll(() => store.close());

const pickUp = () => (store.db.prepare('SELECT id FROM zones WHERE requires_address = 0 LIMIT 1').get() as { id: number }).id;
const variant = () =>
  store.db.prepare('SELECT id, stock FROM variants WHERE active = 1 AND stock > 20 AND max_per_order IS NULL ORDER BY id LIMIT 1').get() as {
    id: number;
    stock: number;
  };
const orderCount = () => (store.db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n;

const order = (phone: string) => ({
  customerName: 'Ana Pérez',
  phone,
  zoneId: pickUp(),
  address: null,
  notes: null,
  preferredPayment: null,
  items: [{ variantId: variant().id, quantity: 1 }],
});
const place = (phone: string, from: string, headers: Record<string, string> = {}) =>
  rawRequest(`${store.url}/api/orders`, { method: 'POST', body: order(phone), from, headers });
const lookup = (code: string, phone: string, from: string) =>
  rawRequest(`${store.url}/api/orders/lookup`, { method: 'POST', body: { code, phone }, from });

function expectTooMany(answer: { status: number; headers: Record<string, unknown>; body: any }, message: string, windowSeconds: number) {
  expect(answer.status).toBe(429);
  expect(answer.body).toEqual({ message });
  const wait = Number(answer.headers['retry-after']);
  expect(wait).toBeGreaterThan(0);
  expect(wait).toBeLessThanOrEqual(windowSeconds);
}

describe('looking orders up by code', () => {
  it('stops answering misses for a phone whose codes are being guessed, from any address, yet finds its right code', async () => {
    const phone = '+5356000001';
    const { body: receipt } = await place(phone, client(0));
    // An order from before codes had eight characters.
    const { body: older } = await place(phone, client(0));
    store.db.prepare("UPDATE orders SET code = 'TQ-54321' WHERE code = ?").run(older.code);
    // Each miss comes from another address, so the phone alone reaches its limit of 3 while no
    // address has more than one miss.
    for (let n = 1; n <= 3; n++) {
      const miss = await lookup(`TQ-9999${n}`, phone, client(n));
      expect(miss.status).toBe(404);
      expect(miss.body).toEqual({ message: LOOKUP_MISS });
    }
    // The five-digit guess is turned away before the search runs. The other two have the drawn
    // form, the last one once put in upper case, so they are searched for, miss, and get the same
    // 429.
    for (const [code, from] of [['TQ-99994', 4], ['TQ-2345ABCD', 5], ['tq-2345abce', 6]] as const) {
      expectTooMany(await lookup(code, phone, client(from)), PHONE_LOOKUPS_LOCKED, 60);
    }
    const found = await lookup(receipt.code.toLowerCase(), phone, client(7));
    expect(found.status).toBe(200);
    expect(found.body.code).toBe(receipt.code);
    // A five-digit code could be swept by whoever watches for the one answer that differs.
    expectTooMany(await lookup('TQ-54321', phone, client(8)), PHONE_LOOKUPS_LOCKED, 60);
    // Other phones are not held back: the sample order still answers.
    expect((await lookup('TQ-10001', SAMPLE_PHONE, client(9))).status).toBe(200);
  });

  it('tells an address with many misses to wait, but lets a right code and phone through from it', async () => {
    const from = client(10);
    // Each miss names another phone, so only the address's count grows.
    for (let n = 0; n < 4; n++) expect((await lookup('TQ-99999', `+535700000${n}`, from)).status).toBe(404);
    // The address's wait is read before the miss is counted, so with a limit of 4 the fourth miss
    // still got its 404 and this fifth one is the first to be told to wait.
    expectTooMany(await lookup('TQ-99999', '+5357000009', from), TOO_MANY_LOOKUPS, 60);
    const found = await lookup('tq-10001', SAMPLE_PHONE, from);
    expect(found.status).toBe(200);
    expect(found.body.code).toBe('TQ-10001');
    // Other addresses behind no limit miss as usual.
    expect((await lookup('TQ-99999', '+5357000009', client(11))).status).toBe(404);
  });
});

describe('placing orders in a row', () => {
  it('limits new orders per phone and per address with a Spanish 429 that takes no stock', async () => {
    const { id, stock } = variant();
    expect((await place('+5358000001', client(20))).status).toBe(201);
    expect((await place('+5358000001', client(20))).status).toBe(201);
    const before = orderCount();
    expectTooMany(await place('+5358000001', client(20)), TOO_MANY_ORDERS, 3600);
    // The phone is limited wherever it orders from.
    expectTooMany(await place('+5358000001', client(21)), TOO_MANY_ORDERS, 3600);
    expect(orderCount()).toBe(before);
    expect((store.db.prepare('SELECT stock FROM variants WHERE id = ?').get(id) as { stock: number }).stock).toBe(stock - 2);

    // A third phone from the same address fills the address's allowance, a fourth waits.
    expect((await place('+5358000002', client(20))).status).toBe(201);
    // Refused orders are not counted, because `admit` throws before recording. The address stands
    // at 3 after three accepted orders, and this refusal leaves the phone's own count at zero, so
    // it can order from client(22).
    expectTooMany(await place('+5358000003', client(20)), TOO_MANY_ORDERS, 3600);
    expect((await place('+5358000003', client(22))).status).toBe(201);
  });

  it('still answers an order sent again under its key once the limit is reached', async () => {
    const key = { 'Idempotency-Key': 'otra-vez-1' };
    const first = await place('+5358000010', client(30), key);
    expect((await place('+5358000010', client(30))).status).toBe(201);
    // The keyed order and the one without a key have used up the phone's 2. The resend must get
    // its receipt all the same, and the new order after it shows that the limit was in force.
    const again = await place('+5358000010', client(30), key);
    expect(again.status).toBe(201);
    expect(again.body).toEqual(first.body);
    expectTooMany(await place('+5358000010', client(30)), TOO_MANY_ORDERS, 3600);
  });
});

describe('the limiter', () => {
  // Time starts at 0 and moves only when a test advances it, so waits can be compared with exact
  // seconds.
  beforeEach(() => jest.useFakeTimers({ now: 0 }));
  afterEach(() => jest.useRealTimers());

  it('keeps at most its cap of keys, the latest, and sweeps them once their window has passed', () => {
    const limiter = createAttemptLimiter({ limit: 2, windowMs: 60_000, maxKeys: 1000 });
    for (let n = 0; n < 60_000; n++) limiter.record(`10.${n >> 16}.${(n >> 8) & 255}.${n & 255}`);
    expect(limiter.size()).toBe(1000);
    limiter.record('10.0.234.95');
    expect(limiter.retryAfter('10.0.234.95')).toBe(60);
    // The first addresses were forgotten to make room.
    expect(limiter.retryAfter('10.0.0.0')).toBeNull();

    jest.advanceTimersByTime(30_000);
    limiter.record('192.168.1.1');
    jest.advanceTimersByTime(30_001);
    expect(limiter.size()).toBe(1);
    jest.advanceTimersByTime(60_000);
    expect(limiter.size()).toBe(0);
    limiter.close();
  });

  it('keeps a key that reached its limit through a flood of one-off keys', () => {
    const limiter = createAttemptLimiter({ limit: 2, windowMs: 60_000, maxKeys: 1000 });
    limiter.record('+5356000001');
    limiter.record('+5356000001');
    for (let n = 0; n < 60_000; n++) limiter.record(`+535${String(n).padStart(7, '0')}`);
    expect(limiter.size()).toBe(1000);
    expect(limiter.retryAfter('+5356000001')).toBe(60);
    limiter.close();

    // With every place taken by held keys, a new key still counts: the oldest held one makes room.
    const full = createAttemptLimiter({ limit: 2, windowMs: 60_000, maxKeys: 3 });
    // The first six records give a, b and c two attempts each, filling all three places with keys
    // at their limit. Then d takes the place of a, and its second attempt brings it to the limit
    // as well.
    for (const key of ['a', 'b', 'c', 'a', 'b', 'c', 'd', 'd']) full.record(key);
    expect(['a', 'b', 'c', 'd'].map((key) => full.retryAfter(key))).toEqual([null, 60, 60, 60]);
    full.close();
  });

  it('lets a key try again once its oldest counted attempt has left the window', () => {
    const limiter = createAttemptLimiter({ limit: 2, windowMs: 10_000 });
    limiter.record('a');
    jest.advanceTimersByTime(4_000);
    limiter.record('a');
    // The attempts were made at 0 and 4 s, so the older one leaves the 10 s window in 6 s. Once it
    // has, only the other counts, which is below the limit of 2.
    expect(limiter.retryAfter('a')).toBe(6);
    jest.advanceTimersByTime(6_000);
    expect(limiter.retryAfter('a')).toBeNull();
    limiter.close();
  });
});
