/*
 * Exercises the route that reports the status of several orders at once: what it answers and
 * refuses, its ETag, and the misses it counts together with the single lookup. The tests share one
 * store, with limits of 3 misses per phone and 5 per address, so those that use up an allowance do
 * it with addresses and phones of their own. The order limits are set high enough to stay out of
 * the way.
 */
import { SAMPLE_PHONE } from '../seed/seed';
import { freshStore, type FreshStore } from '../testing/freshStore';
import { client, rawRequest } from '../testing/rawRequest';
import { PHONE_LOOKUPS_LOCKED, TOO_MANY_LOOKUPS } from './orderLimits';
import { appendStatus } from './orders';

let store: FreshStore;
beforeAll(async () => {
  store = await freshStore({
    lookupLimits: { perPhone: 3, perAddress: 5, windowMs: 60_000 },
    orderLimits: { perPhone: 100, perAddress: 100 },
  });
});
afterAll(() => store.close());

type Pair = { code: unknown; phone: unknown };
const statuses = (orders: unknown, from = client(0), headers: Record<string, string> = {}) =>
  rawRequest(`${store.url}/api/orders/status`, { method: 'POST', body: { orders }, from, headers });
const lookup = (code: string, phone: string, from: string) =>
  rawRequest(`${store.url}/api/orders/lookup`, { method: 'POST', body: { code, phone }, from });
/**
 * Takes the expected time from the lookup's timeline, not from the route under test. The sample
 * phone must stay unlocked for this, since its five-digit codes would otherwise get a 429; the
 * first test leaves it at two misses of the three allowed.
 */
const lastChange = async (code: string) => (await lookup(code, SAMPLE_PHONE, client(0))).body.timeline.at(-1).at;

async function place(phone: string, from: string): Promise<string> {
  const zoneId = (store.db.prepare('SELECT id FROM zones WHERE requires_address = 0 LIMIT 1').get() as { id: number }).id;
  const variantId = (
    store.db.prepare('SELECT id FROM variants WHERE active = 1 AND stock > 20 AND max_per_order IS NULL LIMIT 1').get() as { id: number }
  ).id;
  const { body } = await rawRequest(`${store.url}/api/orders`, {
    method: 'POST',
    from,
    body: { customerName: 'Ana Pérez', phone, zoneId, address: null, notes: null, preferredPayment: null, items: [{ variantId, quantity: 1 }] },
  });
  return body.code;
}

/**
 * Counts the rows of the refusal table as they run, giving each a client number and a phone of its
 * own: the first row gets client(31) and +5357101001.
 */
let refused = 0;

describe('the status check', () => {
  it('answers only the pairs whose code and phone match, each once, with the status and its last change', async () => {
    const answer = await statuses([
      { code: 'tq-10001', phone: '+53 5123 4567' },
      { code: 'TQ-10001', phone: '+5359999999' },
      { code: 'TQ-99998', phone: SAMPLE_PHONE },
      { code: 'TQ-10002', phone: SAMPLE_PHONE },
      { code: 'TQ-10001', phone: SAMPLE_PHONE },
    ]);
    expect(answer.status).toBe(200);
    expect(answer.headers['cache-control']).toBe('no-store');
    // The first and last pairs are the same once normalised, so they are merged in the place of
    // the first, which keeps TQ-10001 ahead of TQ-10002. The two pairs that match nothing are
    // simply absent.
    expect(answer.body).toEqual({
      orders: [
        { code: 'TQ-10001', status: 'PREPARING', changedAt: await lastChange('TQ-10001') },
        { code: 'TQ-10002', status: 'CANCELLED', changedAt: await lastChange('TQ-10002') },
      ],
    });
    // A wrong phone and an unknown code are left out alike: nothing tells them apart.
    const wrongPhone = await statuses([{ code: 'TQ-10001', phone: '+5359999999' }], client(1));
    const unknown = await statuses([{ code: 'TQ-99998', phone: SAMPLE_PHONE }], client(1));
    expect(wrongPhone.body).toEqual({ orders: [] });
    expect(unknown.text).toBe(wrongPhone.text);
    expect(unknown.headers.etag).toBe(wrongPhone.headers.etag);
  });

  it('answers an unchanged answer with a bare 304 and a changed one in full', async () => {
    const phone = '+5356100001';
    const code = await place(phone, client(2));
    const asked = [{ code, phone }];
    const first = await statuses(asked);
    expect(first.body.orders).toEqual([{ code, status: 'PENDING', changedAt: expect.any(String) }]);
    const etag = String(first.headers.etag);
    expect(etag).toMatch(/^W\/"[\w-]+"$/);
    // Only what a JSON answer needs: no page's content policy on an answer asked every half hour.
    expect(first.headers['content-security-policy']).toBeUndefined();
    expect(first.headers['x-content-type-options']).toBe('nosniff');

    // The tag must match in three forms: as it was sent, without its W/ prefix, and as one entry
    // in a list.
    for (const header of [etag, etag.slice(2), `"otra", ${etag}`]) {
      const again = await statuses(asked, client(0), { 'If-None-Match': header });
      expect(again.status).toBe(304);
      expect(again.text).toBe('');
      expect(again.headers.etag).toBe(etag);
    }

    // orderNews takes the event with the highest id, not the latest date, so this fixed time is
    // reported as the last change whenever the order was placed.
    appendStatus(store.db, code, 'SHIPPED', null, new Date('2026-03-01T10:00:00.000Z'));
    const moved = await statuses(asked, client(0), { 'If-None-Match': etag });
    expect(moved.status).toBe(200);
    expect(moved.body.orders).toEqual([{ code, status: 'SHIPPED', changedAt: '2026-03-01T10:00:00.000Z' }]);
    expect(moved.headers.etag).not.toBe(etag);
  });

  // Rows hold a name, a body and what the message must match; a string body is sent as raw text.
  // The 21 pairs can be identical because the list is counted before duplicates are merged. In
  // TQ-ABCDEFGO only the O is outside the alphabet. The very long code would be valid once
  // trimmed, so it is refused for its 108 characters, over the 40 allowed.
  it.each([
    ['a body that is not JSON', '{"orders": [', /JSON/],
    ['a body that is a list', '[]', /"orders"/],
    ['orders that are not a list', { orders: { code: 'TQ-10001', phone: SAMPLE_PHONE } }, /"orders"/],
    ['more than 20 pairs', { orders: Array.from({ length: 21 }, () => ({ code: 'TQ-10001', phone: SAMPLE_PHONE })) }, /20/],
    ['a pair that is not an object', { orders: ['TQ-10001'] }, /pedido 1 /],
    ['a code that is a number', { orders: [{ code: 'TQ-10001', phone: SAMPLE_PHONE }, { code: 10001, phone: SAMPLE_PHONE }] }, /pedido 2 /],
    ['a missing phone', { orders: [{ code: 'TQ-10001' }] }, /teléfono/],
    ['a code of another shape', { orders: [{ code: 'TQ-1000', phone: SAMPLE_PHONE }] }, /código/],
    ['a code with letters it never uses', { orders: [{ code: 'TQ-ABCDEFGO', phone: SAMPLE_PHONE }] }, /código/],
    ['a very long code', { orders: [{ code: `TQ-10001${' '.repeat(100)}`, phone: SAMPLE_PHONE }] }, /código/],
    ['a phone that is not a Cuban mobile', { orders: [{ code: 'TQ-10001', phone: '+5341234567' }] }, /móvil cubano/],
  ])('refuses %s with a Spanish 400 that counts no attempt', async (_, body, message) => {
    const n = ++refused;
    const from = client(30 + n);
    // Six is one more than the address's 5 misses, so if refusals counted, the guesses sent
    // afterwards would get a 429 instead of a 200.
    for (let n = 0; n < 6; n++) {
      const answer = await rawRequest(`${store.url}/api/orders/status`, {
        method: 'POST',
        from,
        ...(typeof body === 'string' ? { raw: body } : { body }),
      });
      expect(answer.status).toBe(400);
      expect(answer.body.message).toMatch(message);
    }
    // Six refusals left the address and the phone their allowance of misses whole.
    const phone = `+53571010${String(n).padStart(2, '0')}`;
    const guesses = Array.from({ length: 3 }, (_, k) => ({ code: `TQ-9999${k}`, phone }));
    expect((await statuses(guesses, from)).status).toBe(200);
  });
});

describe('the status check and the lookup', () => {
  it('share one count of misses per address', async () => {
    const from = client(10);
    const misses = Array.from({ length: 4 }, (_, n) => ({ code: `TQ-9990${n}`, phone: `+535710000${n}` }));
    expect((await statuses(misses, from)).body).toEqual({ orders: [] });
    // This fifth miss fills the address's allowance and still answers 404, because the wait is
    // read before the miss is counted; the next one is the first 429.
    expect((await lookup('TQ-99909', '+5357100009', from)).status).toBe(404);
    // Its allowance spent, the address is told to wait on a miss, through either route.
    expect((await lookup('TQ-99908', '+5357100008', from)).status).toBe(429);
    // With no pair found, the batch throws the limit it met. In the mixed request below, one match
    // is enough to answer 200 instead.
    const held = await statuses([{ code: 'TQ-99907', phone: '+5357100007' }], from);
    expect(held.status).toBe(429);
    expect(held.body).toEqual({ message: TOO_MANY_LOOKUPS });
    expect(Number(held.headers['retry-after'])).toBeGreaterThan(0);
    // A shopper behind the same address still hears of a right order, misses beside it left out.
    const mixed = await statuses([{ code: 'TQ-99906', phone: '+5357100006' }, { code: 'TQ-10001', phone: SAMPLE_PHONE }], from);
    expect(mixed.status).toBe(200);
    expect(mixed.body.orders.map((o: { code: string }) => o.code)).toEqual(['TQ-10001']);
  });

  it('share one count of misses per phone, from any address, and let its drawn codes through', async () => {
    const phone = '+5356200001';
    const code = await place(phone, client(20));
    const guesses: Pair[] = ['TQ-22222', 'TQ-22223', 'TQ-22224'].map((guess) => ({ code: guess, phone }));
    // Each pair of a batch counts as a lookup of its own, so this single request spends the
    // phone's 3 misses, and the next lookup is locked although it comes from another address.
    expect((await statuses(guesses, client(21))).body).toEqual({ orders: [] });
    const locked = await lookup('TQ-22225', phone, client(22));
    expect(locked.status).toBe(429);
    expect(locked.body).toEqual({ message: PHONE_LOOKUPS_LOCKED });
    expect((await statuses([{ code: 'TQ-22226', phone }], client(23))).status).toBe(429);
    // The five-digit guess is held back, but a drawn code is still searched for on a locked phone,
    // so the shopper's own order comes through.
    const own = await statuses([{ code: 'TQ-22227', phone }, { code, phone }], client(24));
    expect(own.status).toBe(200);
    expect(own.body.orders.map((o: { code: string }) => o.code)).toEqual([code]);
  });
});
