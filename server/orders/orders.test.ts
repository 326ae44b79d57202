/*
 * Drives the order endpoints over HTTP against a temporary store, and reads its database directly
 * to check what was or was not written. All the tests share that one store, and stock taken by one
 * stays taken for the next, so the helpers look variants up by condition when called instead of
 * fixing ids. The `nextStatuses` cases at the end are plain function calls that need no store.
 */
import { BODY_LIMIT } from '../http/app';
import { LOOKUP_MISS, nextStatuses } from './orders';
import { SAMPLE_PHONE } from '../seed/seed';
import { variantLabel } from '../catalog/stock';
import { freshStore, postJson, type FreshStore } from '../testing/freshStore';

/**
 * Assigned only in `beforeAll`, so code that runs while the tests are being declared, such as the
 * `it.each` tables, must not read it.
 */
let store: FreshStore;
beforeAll(async () => {
  // Limits have tests of their own; these place more orders than a shopper would.
  store = await freshStore({ orderLimits: { perPhone: 1000, perAddress: 1000 } });
});
afterAll(() => store.close());

/**
 * Column names stay as the database has them, because the rows are cast and not mapped.
 */
type VariantPick = { id: number; stock: number; price_cents: number; max_per_order: number | null; options: string };
/**
 * The condition is pasted into the SQL, so it must be text written in these tests. The lowest
 * matching id wins, so the same condition gives the same variant until a test changes its stock.
 * The cast hides a miss: with no match the result is undefined, and the test breaks on reading a
 * field.
 */
const variant = (where: string) =>
  store.db.prepare(`SELECT id, stock, price_cents, max_per_order, options FROM variants WHERE active = 1 AND ${where} ORDER BY id LIMIT 1`).get() as VariantPick;
const zone = (where: string) =>
  store.db.prepare(`SELECT id, price_cents FROM zones WHERE ${where} LIMIT 1`).get() as { id: number; price_cents: number };
/**
 * A snapshot to compare before and after a refused order. The stock sum is there because an order
 * that failed halfway could have taken stock without leaving a row.
 */
const counts = () =>
  store.db
    .prepare(
      'SELECT (SELECT COUNT(*) FROM orders) AS orders, (SELECT COUNT(*) FROM order_items) AS items, (SELECT COUNT(*) FROM order_events) AS events, (SELECT SUM(stock) FROM variants) AS stock',
    )
    .get();

/**
 * A valid body in which an override replaces a whole field. The default items are looked up even
 * when `items` is overridden, so each call needs some variant with more than 5 in stock and no
 * limit per order.
 */
const order = (overrides: Record<string, unknown> = {}) => ({
  customerName: 'María José',
  phone: '+5351234567',
  zoneId: zone("name = 'Playa'").id,
  address: 'Calle 10 nº 123, Miramar',
  notes: null,
  preferredPayment: 'CASH_USD',
  items: [{ variantId: variant('stock > 5 AND max_per_order IS NULL').id, quantity: 2 }],
  ...overrides,
});

const placeOrder = (body: unknown) => postJson(`${store.url}/api/orders`, body);
const lookup = (body: unknown) => postJson(`${store.url}/api/orders/lookup`, body);

describe('placing an order', () => {
  it('prices the order itself, takes the stock and starts the timeline at the creation time', async () => {
    // The variant needs options for its label to be compared, and a product image for the
    // `/imagenes/` pattern below to match.
    const cheap = variant("stock > 5 AND max_per_order IS NULL AND options != '{}' AND product_id IN (SELECT product_id FROM product_images)");
    const playa = zone("name = 'Playa'");
    const before = Date.now();
    const { status, body } = await placeOrder(order({ notes: '  Llamar antes  ', items: [{ variantId: cheap.id, quantity: 2 }] }));
    expect(status).toBe(201);
    // The pattern leaves out 0, 1, I, L, O, U and V. The total is two units plus the zone's
    // shipping, both read from the database, as the body carries no prices.
    expect(body).toMatchObject({ code: expect.stringMatching(/^TQ-[2-9A-HJKMNP-TW-Z]{8}$/), phone: '+5351234567', totalCents: cheap.price_cents * 2 + playa.price_cents });
    expect(variant(`id = ${cheap.id}`).stock).toBe(cheap.stock - 2);

    const found = await lookup({ code: body.code, phone: '+5351234567' });
    expect(found.status).toBe(200);
    // `toEqual` checks the full answer, so a field added to the order must be added here too. The
    // timeline's first step equals `createdAt` exactly because `createOrder` writes one timestamp
    // to both.
    expect(found.body).toEqual({
      code: body.code,
      status: 'PENDING',
      timeline: [{ status: 'PENDING', at: found.body.createdAt }],
      cancelReason: null,
      items: [
        {
          name: expect.any(String),
          variantLabel: variantLabel(cheap.options),
          image: expect.stringMatching(/^\/imagenes\//),
          quantity: 2,
          unitPriceCents: cheap.price_cents,
          lineTotalCents: cheap.price_cents * 2,
        },
      ],
      subtotalCents: cheap.price_cents * 2,
      shippingCents: playa.price_cents,
      totalCents: body.totalCents,
      customerName: 'María José',
      customerPhone: '+5351234567',
      zoneName: 'Playa',
      address: 'Calle 10 nº 123, Miramar',
      preferredPayment: 'CASH_USD',
      notes: 'Llamar antes',
      createdAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
    });
    expect(Date.parse(found.body.createdAt)).toBeGreaterThanOrEqual(before - 1000);
  });

  it('drops the address for a pick-up and merges lines of one variant', async () => {
    const v = variant('stock > 5 AND max_per_order IS NULL');
    // Quantities 1 and 2 of one variant must come back as a single line of 3.
    const { status, body } = await placeOrder(
      order({ zoneId: zone('requires_address = 0').id, address: null, items: [{ variantId: v.id, quantity: 1 }, { variantId: v.id, quantity: 2 }] }),
    );
    expect(status).toBe(201);
    const found = await lookup({ code: body.code, phone: '+5351234567' });
    // `createOrder` adds the zone's own price even for a pick-up, so shipping of 0 depends on that
    // zone costing nothing in the store's data.
    expect(found.body).toMatchObject({ address: null, shippingCents: 0, items: [{ quantity: 3 }] });
  });

  it('gives every order its own code', async () => {
    // The 12 orders can all land on one variant, so it needs ample stock; a 409 would leave a
    // result without a code.
    const results = await Promise.all(Array.from({ length: 12 }, () => placeOrder(order({ items: [{ variantId: variant('stock > 30 AND max_per_order IS NULL').id, quantity: 1 }] }))));
    const codes = results.map((r) => r.body.code);
    expect(results.every((r) => r.status === 201)).toBe(true);
    expect(new Set(codes).size).toBe(codes.length);
  });

  // Each row spoils one field of a valid order, and the pattern ties the 400 to the check expected
  // to give it. The long name is 4 + 77 = 81 characters, one over `MAX_NAME`. Zone 9999 and the
  // missing address get through `parseOrderRequest` and are refused later, in `createOrder`,
  // before its transaction starts.
  it.each<[string, Record<string, unknown>, RegExp]>([
    ['a missing name', { customerName: undefined }, /nombre/],
    ['a name that is not text', { customerName: 42 }, /nombre/],
    ['a name under 2 characters after trimming', { customerName: '  A  ' }, /al menos 2/],
    ['a name with a lone surrogate', { customerName: 'Ana \uD83D Pérez' }, /El nombre tiene caracteres/],
    ['a name with a NUL byte', { customerName: 'Ana\u0000 Pérez' }, /El nombre tiene caracteres/],
    ['a name with a line break', { customerName: 'Ana\nPérez' }, /El nombre tiene caracteres/],
    ['a name with a bidi override', { customerName: 'Ana \u202EzeréP' }, /El nombre tiene caracteres/],
    ['a name of zero-width spaces', { customerName: '\u200B\u200B\u200B' }, /letras/],
    ['a name of Hangul fillers', { customerName: '\u3164\u3164\u3164' }, /letras/],
    ['a name with a line separator', { customerName: 'Ana\u2028Pérez' }, /El nombre tiene caracteres/],
    ['a name of digits and signs', { customerName: '12 345 !' }, /letras/],
    ['a name of 81 characters, emoji counted once', { customerName: `Ana ${'😀'.repeat(77)}` }, /80/],
    ['a phone without the country code', { phone: '51234567' }, /\+53/],
    ['a phone starting with 4', { phone: '+5341234567' }, /5, 6 o 7/],
    ['a phone with 9 digits', { phone: '+53512345678' }, /\+53/],
    ['a phone that is not text', { phone: 5351234567 }, /teléfono/],
    ['an unknown zone', { zoneId: 9999 }, /zona/],
    ['a zone given as text', { zoneId: '1' }, /zona/],
    ['no address where the zone needs one', { address: null }, /dirección/],
    ['an address under 5 characters', { address: ' C 4 ' }, /al menos 5/],
    ['an address that is not text', { address: ['Calle 10'] }, /dirección/],
    ['an address with a control character', { address: 'Calle 10\u0007 nº 123' }, /La dirección tiene caracteres/],
    ['an address with a lone surrogate', { address: 'Calle \uDE00 10' }, /La dirección tiene caracteres/],
    ['notes over 500 characters', { notes: 'x'.repeat(501) }, /500/],
    ['notes that are not text', { notes: { a: 1 } }, /notas/],
    ['notes with a bidi isolate', { notes: 'Llamar \u2066antes' }, /Las notas tienen caracteres/],
    ['an unknown payment code', { preferredPayment: 'BITCOIN' }, /pago/],
    ['a payment code checkout does not offer', { preferredPayment: 'OTHER' }, /pago/],
    ['no items', { items: [] }, /no tiene productos/],
    ['items that are not a list', { items: { variantId: 1, quantity: 1 } }, /productos/],
    ['a quantity of 0', { items: [{ variantId: 1, quantity: 0 }] }, /cantidad/],
    ['a fractional quantity', { items: [{ variantId: 1, quantity: 1.5 }] }, /cantidad/],
    ['a quantity as text', { items: [{ variantId: 1, quantity: '2' }] }, /cantidad/],
    ['a variant id as text', { items: [{ variantId: '1', quantity: 1 }] }, /variantId/],
  ])('answers 400 for %s and writes nothing', async (_, overrides, message) => {
    const before = counts();
    const { status, body } = await placeOrder(order(overrides));
    expect(status).toBe(400);
    expect(body.message).toMatch(message);
    expect(counts()).toEqual(before);
  });

  it('keeps names, addresses and notes as typed, counting an emoji as one character', async () => {
    // 4 + 76 = 80 characters, exactly the limit, though the string's `length` is 156 because each
    // emoji takes two UTF-16 units.
    const name = `Ana ${'😀'.repeat(76)}`;
    // Line breaks and tabs are accepted in addresses and notes, unlike in the name, so they must
    // come back unchanged.
    const { status, body } = await placeOrder(order({ customerName: name, address: 'Calle 10 nº 123\nentre A y B', notes: 'Tocar\tfuerte' }));
    expect(status).toBe(201);
    const found = await lookup({ code: body.code, phone: '+5351234567' });
    expect(found.body).toMatchObject({ customerName: name, address: 'Calle 10 nº 123\nentre A y B', notes: 'Tocar\tfuerte' });
    // Reads the column itself, so a change made on writing cannot be hidden by an opposite one on
    // reading.
    const stored = store.db.prepare('SELECT customer_name FROM orders WHERE code = ?').get(body.code) as { customer_name: string };
    expect(stored.customer_name).toBe(name);
  });

  // The bodies are functions because the oversized one calls `order()`, which needs the store, and
  // this table is built before `beforeAll` runs. Its notes alone are `BODY_LIMIT` characters long,
  // so the surrounding JSON takes it past the limit.
  it.each([
    ['a body that is not an object', () => '[1, 2]', 400],
    ['malformed JSON', () => '{"customerName": ', 400],
    ['an empty body', () => '', 400],
    ['an oversized body', () => JSON.stringify(order({ notes: 'x'.repeat(BODY_LIMIT) })), 413],
  ])('answers %s with a Spanish message and no order', async (_, raw, expected) => {
    const before = counts();
    // Uses `fetch` directly so that the malformed and empty texts go out exactly as written.
    const res = await fetch(`${store.url}/api/orders`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: raw() });
    expect(res.status).toBe(expected);
    expect((await res.json()).message).toMatch(/[a-záéíóú]/);
    expect(counts()).toEqual(before);
  });

  it('answers 409 naming every variant that is unknown, sold out or asked above its limit, and writes nothing', async () => {
    const good = variant('stock > 5 AND max_per_order IS NULL');
    const soldOut = variant('stock = 0');
    // Has stock to spare, so asking for 2 can only fail on its limit of 1.
    const limited = variant('stock > 5 AND max_per_order = 1');
    // Queried directly because `variant` only finds active rows.
    const withdrawn = store.db.prepare('SELECT id FROM variants WHERE active = 0').get() as { id: number };
    // Has no limit per order, so asking for one more than its stock fails on stock alone.
    const few = variant('stock BETWEEN 2 AND 5 AND max_per_order IS NULL');
    const before = counts();
    const { status, body } = await placeOrder(
      order({
        items: [
          { variantId: good.id, quantity: 1 },
          { variantId: soldOut.id, quantity: 1 },
          { variantId: limited.id, quantity: 2 },
          { variantId: 987654, quantity: 1 },
          { variantId: withdrawn.id, quantity: 1 },
          { variantId: few.id, quantity: few.stock + 1 },
                  ],
      }),
    );
    expect(status).toBe(409);
    expect(body.message).toMatch(/carrito/);
    // `createOrder` gathers every refused line before it throws, so the ids come in the order of
    // the items, without the good one.
    expect(body.data).toEqual({ variantIds: [soldOut.id, limited.id, 987654, withdrawn.id, few.id] });
    expect(counts()).toEqual(before);
  });

  it('never sells more than there is when orders arrive together', async () => {
    // With a stock of 3, for example, 7 orders go out together: 3 get 201 and 4 get 409. This
    // holds because `createOrder` checks and takes stock inside one immediate transaction. The
    // variant is left at 0 for the tests that follow.
    const scarce = variant('stock BETWEEN 2 AND 5 AND max_per_order IS NULL');
    const results = await Promise.all(
      Array.from({ length: scarce.stock + 4 }, () => placeOrder(order({ items: [{ variantId: scarce.id, quantity: 1 }] }))),
    );
    expect(results.filter((r) => r.status === 201)).toHaveLength(scarce.stock);
    expect(results.filter((r) => r.status === 409)).toHaveLength(4);
    expect(variant(`id = ${scarce.id}`).stock).toBe(0);
  });
});

describe('looking an order up', () => {
  it('finds an order by a code in any case and a phone in any layout', async () => {
    // The code and phone are normalised before the query, which compares both exactly; the spaces
    // and lower case would otherwise miss. This order comes with the store and is not placed by a
    // test.
    const { status, body } = await lookup({ code: ' tq-10001 ', phone: '+53 5123 4567' });
    expect(status).toBe(200);
    expect(body).toMatchObject({ code: 'TQ-10001', status: 'PREPARING', customerPhone: SAMPLE_PHONE });
    expect(body.timeline.map((e: { status: string }) => e.status)).toEqual(['PENDING', 'CONFIRMED', 'PREPARING']);
  });

  // Both misses must give the same status and body, or the answer would reveal that a code exists.
  it('answers a wrong code and a wrong phone alike', async () => {
    const wrongCode = await lookup({ code: 'TQ-99999', phone: SAMPLE_PHONE });
    const wrongPhone = await lookup({ code: 'TQ-10001', phone: '+5359999999' });
    expect(wrongCode.status).toBe(404);
    expect(wrongPhone.status).toBe(404);
    expect(wrongCode.body).toEqual({ message: LOOKUP_MISS });
    expect(wrongPhone.body).toEqual(wrongCode.body);
    // A phone that is not text is refused with 400 before any search, so it does not count as a
    // miss.
    expect((await lookup({ code: 'TQ-10001', phone: 12 })).status).toBe(400);
  });
});

describe('nextStatuses', () => {
  // Later steps may be skipped, so PENDING offers the whole rest of the flow plus CANCELLED.
  // DELIVERED is the last step and would still offer CANCELLED if `nextStatuses` did not return
  // early for closed orders.
  it.each([
    ['PENDING', ['CONFIRMED', 'PREPARING', 'SHIPPED', 'DELIVERED', 'CANCELLED']],
    ['SHIPPED', ['DELIVERED', 'CANCELLED']],
    ['DELIVERED', []],
    ['CANCELLED', []],
  ] as const)('after %s: %j', (status, next) => {
    // `toEqual` compares order too, so the steps must follow the flow with CANCELLED last.
    expect(nextStatuses(status)).toEqual(next);
  });
});
