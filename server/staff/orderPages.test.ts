/*
 * Follows single orders through the staff pages: placed through the public API, listed, opened,
 * moved along or cancelled, then read back through the shopper's lookup. Each test gets a new
 * store and a signed-in client, so codes and counts start from the two sample orders, TQ-10001 in
 * preparation and TQ-10002 cancelled. The tests share a clock variable that the server reads
 * through a callback, which lets a test move time forward without waiting.
 */
import { SAMPLE_PHONE } from '../seed/seed';
import { freshStore, postJson, type FreshStore } from '../testing/freshStore';
import { pageText, staffClient } from '../testing/staffClient';

const PASSWORD = 'contraseña de prueba';
let store: FreshStore;
let clock: number;
let staff: ReturnType<typeof staffClient>;

beforeEach(async () => {
  clock = Date.now();
  // The callback reads the variable at each call, so assigning to clock later changes the time the
  // running server sees. Passing the number itself would freeze it.
  store = await freshStore({ staff: { password: PASSWORD, now: () => clock } });
  staff = staffClient(store.url);
  await staff.signIn(PASSWORD);
});
afterEach(() => store.close());

/**
 * Places an order as a shopper would and returns its code. The 201 check makes a refused order
 * fail here rather than later as a missing code.
 */
async function placeOrder(name = 'Luis Gómez'): Promise<string> {
  const zone = store.db.prepare("SELECT id FROM zones WHERE name = 'Playa'").get() as { id: number };
  // Takes a variant with more than five in stock and no limit per order, so a test can place
  // several orders without being refused for either reason.
  const variant = store.db.prepare('SELECT id FROM variants WHERE stock > 5 AND active = 1 AND max_per_order IS NULL LIMIT 1').get() as { id: number };
  const res = await postJson(`${store.url}/api/orders`, {
    customerName: name,
    phone: '+5355512345',
    zoneId: zone.id,
    address: 'Calle 60 nº 312',
    notes: null,
    preferredPayment: 'CASH_USD',
    items: [{ variantId: variant.id, quantity: 1 }],
  });
  expect(res.status).toBe(201);
  return res.body.code;
}

/**
 * Reads the order from the shopper's side. The default phone is the one placeOrder uses, so a
 * sample order needs its own phone passed in.
 */
const lookup = async (code: string, phone = '+5355512345') => (await postJson(`${store.url}/api/orders/lookup`, { code, phone })).body;

describe('orders list', () => {
  it('puts new orders first with their age, counts them in the title and reloads every 30 s', async () => {
    const first = await placeOrder('Marta Ruiz');
    const { created_at } = store.db.prepare('SELECT created_at FROM orders WHERE code = ?').get(first) as { created_at: string };
    // Five and a half minutes after the stored creation time, so the expected "hace 5 min" also
    // shows that the age is rounded down.
    clock = Date.parse(created_at) + 5 * 60 * 1000 + 30_000;
    const page = await staff.get('/gestion/pedidos');
    // The count in brackets covers only pending orders: three orders are listed, but the two
    // samples are past that status.
    expect(page.html).toMatch(/<title>\(1\) Pedidos · Gestión<\/title>/);
    expect(page.html).toContain('<meta http-equiv="refresh" content="30"/>');
    const codes = [...page.html.matchAll(/data-order="([^"]+)"/g)].map((m) => m[1]);
    expect(codes).toEqual([first, 'TQ-10002', 'TQ-10001']);
    const card = pageText(page.html.slice(page.html.indexOf(`data-order="${first}"`)));
    // The slice starts in the middle of a tag, so the pattern first skips whatever is left of it.
    // The amount is matched loosely because it depends on the variant that was picked.
    expect(card).toMatch(new RegExp(`^[^]*?${first} Recibido Marta Ruiz [\\d,.]+ USD Playa hace 5 min`));

    const second = await placeOrder();
    const again = await staff.get('/gestion/pedidos');
    expect(again.html).toContain('<title>(2) Pedidos · Gestión</title>');
    expect([...again.html.matchAll(/data-order="([^"]+)"/g)].map((m) => m[1]).slice(0, 2)).toEqual([second, first]);
  });

  it('filters by status and ignores a status it does not know', async () => {
    await placeOrder();
    const codesOf = async (query: string) =>
      [...(await staff.get(`/gestion/pedidos${query}`)).html.matchAll(/data-order="([^"]+)"/g)].map((m) => m[1]);
    expect(await codesOf('?estado=CANCELLED')).toEqual(['TQ-10002']);
    expect(await codesOf('?estado=DELIVERED')).toEqual([]);
    // "toString" exists on every plain object by inheritance, so a careless lookup would accept it
    // as a status. Being ignored means that all three orders are listed.
    expect(await codesOf('?estado=toString')).toHaveLength(3);
  });
});

describe('an order page', () => {
  it('shows the customer with a tel: and a WhatsApp link, and the next statuses as buttons', async () => {
    const code = await placeOrder();
    const page = await staff.get(`/gestion/pedidos/${code}`);
    expect(page.status).toBe(200);
    expect(page.html).toContain('href="tel:+5355512345"');
    // wa.me takes the number without the plus sign. The greeting has to be percent-encoded, so the
    // comma becomes %2C and the ó becomes %C3%B3.
    expect(page.html).toMatch(/href="https:\/\/wa\.me\/5355512345\?text=Hola%2C%20Luis%20G%C3%B3mez\.[^"]*"/);
    const text = pageText(page.html);
    expect(text).toContain('Calle 60 nº 312');
    expect(text).toContain('Pago: Efectivo (USD)');
    const buttons = [...page.html.matchAll(/name="status" value="([A-Z]+)"/g)].map((m) => m[1]);
    // A pending order may jump ahead to any later status, so four forward steps are offered as
    // well as the cancellation.
    expect(buttons).toEqual(['CONFIRMED', 'PREPARING', 'SHIPPED', 'DELIVERED', 'CANCELLED']);

    const closed = await staff.get('/gestion/pedidos/TQ-10002');
    // A cancelled order is closed, so the page has no status control at all and shows the reason
    // instead.
    expect(closed.html).not.toContain('name="status"');
    expect(pageText(closed.html)).toContain('Motivo: El cliente pidió cancelar.');

    // Not found is not a refusal: the staff stays signed in, with the menu.
    for (const path of ['/gestion/pedidos/TQ-99999', '/gestion/productos/999999', '/gestion/no-existe']) {
      const missing = await staff.get(path);
      // The path is part of the compared value so that a failure names the address that caused it.
      expect([path, missing.status]).toEqual([path, 404]);
      expect(pageText(missing.html)).toMatch(/^No encontrado · Gestión Tolvena · Gestión Dueño Salir Pedidos Catálogo Versiones Registro Cuentas No encontrado /);
    }
  });

  it('moves the order along the flow, which the shopper sees at once', async () => {
    const code = await placeOrder();
    await staff.get(`/gestion/pedidos/${code}`);
    // PREPARING is left out on purpose: steps may be skipped, and the timeline below lists only
    // those that were taken.
    for (const status of ['CONFIRMED', 'SHIPPED']) {
      // Moves one minute per change, so the time of the last event can be compared exactly with
      // the clock.
      clock += 60_000;
      const res = await staff.post(`/gestion/pedidos/${code}/estado`, { status });
      expect(res.status).toBe(303);
      expect(res.location).toBe(`/gestion/pedidos/${code}`);
    }
    const order = await lookup(code);
    expect(order.status).toBe('SHIPPED');
    expect(order.timeline.map((e: { status: string }) => e.status)).toEqual(['PENDING', 'CONFIRMED', 'SHIPPED']);
    expect(order.timeline[2].at).toBe(new Date(clock).toISOString());
    const buttons = [...(await staff.get(`/gestion/pedidos/${code}`)).html.matchAll(/name="status" value="([A-Z]+)"/g)].map((m) => m[1]);
    // With the order shipped, the earlier steps are gone and only delivery or cancellation
    // remains.
    expect(buttons).toEqual(['DELIVERED', 'CANCELLED']);
  });

  it('refuses what the admin command refuses, keeping what was typed', async () => {
    // In order: a step backwards, a reason of blanks only, a reason one character over the limit
    // of 300, an unknown status, and a change to a closed order.
    const cases: [string, Record<string, string>, RegExp][] = [
      ['TQ-10001', { status: 'CONFIRMED' }, /ya está en «Preparando» \(PREPARING\); solo puede avanzar/],
      ['TQ-10001', { status: 'CANCELLED', reason: '   ' }, /hay que indicar el motivo/],
      ['TQ-10001', { status: 'CANCELLED', reason: 'x'.repeat(301) }, /El motivo no puede pasar de 300 caracteres/],
      ['TQ-10001', { status: 'PERDIDO' }, /Estado desconocido/],
      ['TQ-10002', { status: 'DELIVERED' }, /ya está cerrado: «Cancelado» \(CANCELLED\)/],
    ];
    for (const [code, fields, message] of cases) {
      await staff.get(`/gestion/pedidos/${code}`);
      const res = await staff.post(`/gestion/pedidos/${code}/estado`, fields);
      expect(res.status).toBe(400);
      expect(pageText(res.html)).toMatch(message);
    }
    // None of the refused posts may leave a trace, so the sample order is still in the status it
    // started with.
    expect((await lookup('TQ-10001', SAMPLE_PHONE)).status).toBe('PREPARING');
  });

  it('cancels with the reason the customer reads', async () => {
    const code = await placeOrder();
    await staff.get(`/gestion/pedidos/${code}`);
    const res = await staff.post(`/gestion/pedidos/${code}/estado`, { status: 'CANCELLED', reason: '  Sin piezas en almacén ' });
    expect(res.status).toBe(303);
    const order = await lookup(code);
    // The spaces typed around the reason are gone by the time the customer reads it.
    expect([order.status, order.cancelReason]).toEqual(['CANCELLED', 'Sin piezas en almacén']);
  });
});
