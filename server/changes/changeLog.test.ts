/*
 * Drives a freshly built store over HTTP as its owner and as a staff member, then reads the change
 * log table directly to check what was recorded and under whose name. Each test gets its own store
 * on a fixed clock, and setup already leaves one row in the log, for the creation of Ana's
 * account. Tests therefore note the last id before acting and compare only later rows, or count
 * the setup row among those expected.
 */
import { addAccount } from '../staff/accounts';
import { freshStore, postJson, type FreshStore } from '../testing/freshStore';
import { pageText, staffClient } from '../testing/staffClient';
import { appendStatus } from '../orders/orders';

const OWNER = 'la frase del dueño';
const ANA = 'contraseña de Ana 2026';
let store: FreshStore;
let clock: number;
let owner: ReturnType<typeof staffClient>;
let ana: ReturnType<typeof staffClient>;

beforeEach(async () => {
  // 10:42 in Havana.
  clock = Date.parse('2026-11-12T15:42:00Z');
  store = await freshStore({ staff: { password: OWNER, now: () => clock } });
  addAccount(store.db, 'consola', { name: 'Ana', password: ANA, role: 'staff' });
  owner = staffClient(store.url);
  await owner.signIn(OWNER);
  ana = staffClient(store.url);
  await ana.get('/gestion/entrar');
  await ana.post('/gestion/entrar', { _csrf: null, name: 'Ana', password: ANA });
});
afterEach(() => store.close());

type Row = { actor: string; kind: string; what: string; before: string | null; after: string | null };
/**
 * Rows come in id order, the order they were written, and `since` leaves out those already there;
 * 0 takes the whole log.
 */
const record = (since = 0) =>
  store.db.prepare('SELECT actor, kind, what, before, after FROM change_log WHERE id > ? ORDER BY id').all(since) as Row[];
/**
 * An empty log gives 0 rather than null, so the result can be passed to `record` as it is.
 */
const lastId = () => (store.db.prepare('SELECT COALESCE(MAX(id), 0) AS id FROM change_log').get() as { id: number }).id;

async function placeOrder(): Promise<string> {
  const zone = store.db.prepare("SELECT id FROM zones WHERE name = 'Playa'").get() as { id: number };
  // One unit of this variant can be ordered: it is active, has more than five in stock and carries
  // no limit per order.
  const variant = store.db.prepare('SELECT id FROM variants WHERE stock > 5 AND active = 1 AND max_per_order IS NULL LIMIT 1').get() as { id: number };
  const res = await postJson(`${store.url}/api/orders`, {
    customerName: 'Luis Gómez', phone: '+5355512345', zoneId: zone.id, address: 'Calle 60 nº 312', notes: null, preferredPayment: 'CASH_USD',
    items: [{ variantId: variant.id, quantity: 1 }],
  });
  return res.body.code;
}

describe('the record of changes', () => {
  it('says who moved an order, from the staff area or the console, and the order page tells its history', async () => {
    const code = await placeOrder();
    const since = lastId();
    await ana.get(`/gestion/pedidos/${code}`);
    expect((await ana.post(`/gestion/pedidos/${code}/estado`, { status: 'CONFIRMED' })).status).toBe(303);
    // No account is named in this call, so the change is expected under the console's name; one
    // minute past the clock gives the 10:43 matched below.
    appendStatus(store.db, code, 'CANCELLED', 'Sin piezas', new Date(clock + 60_000));
    expect(record(since)).toEqual([
      { actor: 'Ana', kind: 'order', what: `Pedido ${code}`, before: 'Recibido', after: 'Confirmado' },
      { actor: 'consola', kind: 'order', what: `Pedido ${code}`, before: 'Confirmado', after: 'Cancelado: Sin piezas' },
    ]);
    const history = pageText((await ana.get(`/gestion/pedidos/${code}`)).html);
    // The time of the first step is left open, the two later ones are pinned to the minute, and
    // `$` makes sure no further step follows.
    expect(history).toMatch(/Historial Recibido · [^·]+ Confirmado por Ana · 10:42 Cancelado por consola · 10:43$/);
    // The shopper's own view names nobody.
    const shopper = (await postJson(`${store.url}/api/orders/lookup`, { code, phone: '+5355512345' })).body;
    expect(JSON.stringify(shopper)).not.toMatch(/Ana|consola/);
  });

  it('keeps each changed field of a product with what it was and what it became, and nothing for a save without changes', async () => {
    // The product must have a single variant, inactive ones counted too, with no previous price
    // and no limit: the expected rows below rely on null and 'Sin límite' as starting values.
    const v = store.db
      .prepare(
        `SELECT v.id, v.product_id, v.price_cents, v.stock, p.name FROM variants v JOIN products p ON p.id = v.product_id
         WHERE v.active = 1 AND v.compare_at_cents IS NULL AND v.max_per_order IS NULL
           AND (SELECT COUNT(*) FROM variants w WHERE w.product_id = p.id) = 1 LIMIT 1`,
      )
      .get() as { id: number; product_id: number; price_cents: number; stock: number; name: string };
    const { html } = await owner.get(`/gestion/productos/${v.product_id}`);
    // Takes the value an input shows from the page's HTML; `id` has to come before `value` in the
    // tag, and an input not found gives an empty string.
    const value = (id: string) => new RegExp(`id="${id}"[^>]*value="([^"]*)"`).exec(html)?.[1] ?? '';
    // Description, category and brand go back as the page shows them, and the variant stays on
    // sale, so none of these may leave a row.
    const form = {
      name: `${v.name} nuevo`, description: /<textarea[^>]*>([\s\S]*?)<\/textarea>/.exec(html)?.[1] ?? '',
      category: /name="category"[\s\S]*?<option value="(\d+)" selected=""/.exec(html)![1],
      brand: /name="brand"[\s\S]*?<option value="(\d*)" selected=""/.exec(html)?.[1] ?? '',
      [`price-${v.id}`]: '12.50', [`compare-${v.id}`]: '15', [`stock-${v.id}`]: String(v.stock + 3), [`limit-${v.id}`]: '2', [`sold-${v.id}`]: 'on',
    };
    expect(value(`stock-${v.id}`)).toBe(String(v.stock));
    const since = lastId();
    expect((await owner.post(`/gestion/productos/${v.product_id}`, form)).status).toBe(303);
    // Whole dollars lose their decimals: 1500 cents reads '15 USD' and 1250 reads '12.50 USD'.
    const dollars = (cents: number) => `${cents % 100 ? (cents / 100).toFixed(2) : cents / 100} USD`;
    // The rename comes first and is filed under the old name; the rows after it already carry the
    // new one.
    expect(record(since)).toEqual([
      { actor: 'Dueño', kind: 'product', what: `${v.name} · Nombre`, before: v.name, after: `${v.name} nuevo` },
      { actor: 'Dueño', kind: 'price', what: `${v.name} nuevo · Única · Precio`, before: dollars(v.price_cents), after: '12.50 USD' },
      { actor: 'Dueño', kind: 'price', what: `${v.name} nuevo · Única · Precio anterior`, before: null, after: '15 USD' },
      { actor: 'Dueño', kind: 'stock', what: `${v.name} nuevo · Única · Unidades en almacén`, before: String(v.stock), after: String(v.stock + 3) },
      { actor: 'Dueño', kind: 'product', what: `${v.name} nuevo · Única · Límite por pedido`, before: 'Sin límite', after: '2' },
    ]);
    const again = lastId();
    await owner.get(`/gestion/productos/${v.product_id}`);
    expect((await owner.post(`/gestion/productos/${v.product_id}`, form)).status).toBe(303);
    expect(record(again)).toEqual([]);
  });

  it('cannot be changed or cleared, even with the database at hand', () => {
    addAccount(store.db, 'consola', { name: 'Beto', password: ANA, role: 'staff' });
    // The refusal comes from triggers on the table, so it holds for plain SQL and not just for the
    // app's own functions.
    expect(() => store.db.prepare("UPDATE change_log SET actor = 'nadie'").run()).toThrow('El registro de cambios no se puede modificar.');
    expect(() => store.db.prepare('DELETE FROM change_log').run()).toThrow('El registro de cambios no se puede borrar.');
    expect(record().map((r) => `${r.actor}: ${r.what} ${r.after}`)).toEqual(['consola: Cuenta Ana Creada (personal)', 'consola: Cuenta Beto Creada (personal)']);
  });

  it('lists the latest changes for the owner, by account and by kind', async () => {
    const code = await placeOrder();
    await ana.get(`/gestion/pedidos/${code}`);
    await ana.post(`/gestion/pedidos/${code}/estado`, { status: 'CONFIRMED' });
    await owner.get('/gestion/cuentas');
    await owner.post('/gestion/cuentas', { name: 'Eva', role: 'staff', password: ANA, repeat: ANA });

    // Each change's title stands in `strong`; the first one on the page is not a change and is
    // dropped.
    const shown = async (query: string) => [...(await owner.get(`/gestion/registro${query}`)).html.matchAll(/<strong>([^<]+)<\/strong>/g)].map((m) => m[1]).slice(1);
    // Newest first. Placing the order adds no row of its own; the one shown comes from its
    // confirmation.
    expect(await shown('')).toEqual(['Cuenta Eva', `Pedido ${code}`, 'Cuenta Ana']);
    expect(await shown('?cuenta=Ana')).toEqual([`Pedido ${code}`]);
    expect(await shown('?tipo=account')).toEqual(['Cuenta Eva', 'Cuenta Ana']);
    expect(await shown('?cuenta=Dueño&tipo=account')).toEqual(['Cuenta Eva']);
    expect(await shown('?cuenta=Dueño&tipo=order')).toEqual([]);
    // A filter it does not know shows everything rather than failing.
    expect(await shown('?cuenta=Nadie&tipo=toString')).toHaveLength(3);
    const page = pageText((await owner.get('/gestion/registro?cuenta=Ana')).html);
    expect(page).toContain(`Pedido ${code} Pedidos Recibido → Confirmado Ana 10:42`);
  });
});
