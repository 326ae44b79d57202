/*
 * Exercises the staff catalogue pages over HTTP against a store started for each test. Forms are
 * read back from the served HTML, changed in a few fields and posted; the outcome is then checked
 * in three places: the page's answer, the public store API and the database. The helpers pick a
 * product and rebuild its form, so the tests state only what they change. Refusal tests also
 * compare stored data before and after, to prove that nothing was written.
 */
import { freshStore, getJson, postJson, type FreshStore } from '../testing/freshStore';
import { pageText, staffClient } from '../testing/staffClient';

const PASSWORD = 'contraseña de prueba';
let store: FreshStore;
let staff: ReturnType<typeof staffClient>;

// A new store per test keeps edits from leaking between them; the check for an empty change log
// further down depends on it.
beforeEach(async () => {
  store = await freshStore({ staff: { password: PASSWORD } });
  staff = staffClient(store.url);
  await staff.signIn(PASSWORD);
});
afterEach(() => store.close());

type ProductRow = { id: number; slug: string; name: string; category_id: number; brand_id: number | null };

/** A seeded product with two sold variants, for edits per variant. */
function productWithVariants(): ProductRow & { variants: { id: number }[] } {
  // The product has at least two active variants and no inactive one. So the `sold` boxes start
  // out ticked, and one variant can be taken off sale while another stays.
  const p = store.db
    .prepare(
      `SELECT p.id, p.slug, p.name, p.category_id, p.brand_id FROM products p
       WHERE (SELECT COUNT(*) FROM variants v WHERE v.product_id = p.id AND v.active = 1) >= 2
         AND NOT EXISTS (SELECT 1 FROM variants v WHERE v.product_id = p.id AND v.active = 0) LIMIT 1`,
    )
    .get() as ProductRow;
  // Ordered by position, so taking the first one or two variants gives the same ones each time.
  const variants = store.db.prepare('SELECT id FROM variants WHERE product_id = ? ORDER BY position').all(p.id) as { id: number }[];
  return { ...p, variants };
}

/** The edit form as the page fills it, read back from the page. */
async function formOf(id: number): Promise<Record<string, string>> {
  const { html } = await staff.get(`/gestion/productos/${id}`);
  const fields: Record<string, string> = {};
  for (const m of html.matchAll(/<input[^>]*name="([^"]+)"[^>]*>/g)) {
    const tag = m[0];
    // The token and the file input are not product values, so they stay out of the fields that the
    // tests spread into their posts.
    if (m[1] === '_csrf' || m[1] === 'photos') continue;
    // Follows what a browser sends: a ticked box gives `on`, an unticked one gives no field at
    // all.
    if (tag.includes('type="checkbox"')) {
      if (tag.includes('checked')) fields[m[1]] = 'on';
    } else fields[m[1]] = /value="([^"]*)"/.exec(tag)?.[1] ?? '';
  }
  for (const m of html.matchAll(/<select[^>]*name="([^"]+)"[^>]*>([\s\S]*?)<\/select>/g)) {
    // Relies on the rendered markup having `selected=""` straight after `value`. With no option
    // marked, the field is empty.
    fields[m[1]] = /<option value="([^"]*)" selected=""/.exec(m[2])?.[1] ?? '';
  }
  fields.description = /<textarea[^>]*name="description"[^>]*>([\s\S]*?)<\/textarea>/.exec(html)?.[1] ?? '';
  return fields;
}

describe('catalogue list', () => {
  it('groups products by category and finds them by words of the name or brand, whatever the case and accents', async () => {
    // The link pattern wants digits after `/productos/`, so the address for a new product is not
    // counted as a result.
    const namesFor = async (q: string) =>
      [...(await staff.get(`/gestion/productos?q=${encodeURIComponent(q)}`)).html.matchAll(/href="\/gestion\/productos\/\d+">([^<]+)</g)].map((m) => m[1]);
    const zunzun = (store.db.prepare("SELECT p.name FROM products p JOIN brands b ON b.id = p.brand_id WHERE b.name = 'Zunzún' ORDER BY p.name").all() as { name: string }[]).map((r) => r.name);
    // Without this, an empty seed would let the next comparison pass with two empty lists.
    expect(zunzun.length).toBeGreaterThan(0);
    // Both sides are sorted because the page groups by category, while the query orders by name
    // alone.
    expect((await namesFor('ZUNZUN')).sort()).toEqual(zunzun.sort());

    // The name must contain a space, so that splitting it gives the two words used below.
    const one = store.db.prepare("SELECT p.name, c.name AS category FROM products p JOIN categories c ON c.id = p.category_id WHERE p.name LIKE '% %' LIMIT 1").get() as { name: string; category: string };
    const [first, second] = one.name.split(' ');
    // Searches for the first three letters of the second word followed by the whole first word, so
    // both word beginnings and swapped order must match.
    const page = await staff.get(`/gestion/productos?q=${encodeURIComponent(`${second.slice(0, 3)} ${first}`)}`);
    expect(pageText(page.html)).toContain(one.category);
    expect(pageText(page.html)).toContain(one.name);
    // Quotes, `OR`, a colon and `%` can have meaning in a search query; typed by a user they must
    // give a normal page, not an error.
    for (const q of ['"', 'name:x OR', '%']) expect((await staff.get(`/gestion/productos?q=${encodeURIComponent(q)}`)).status).toBe(200);
  });
});

describe('editing a product', () => {
  it('saves name, price, former price, stock and what is sold in one go, and the app sees it at once', async () => {
    const p = productWithVariants();
    const [a, b] = p.variants;
    const before = await getJson(`${store.url}/api/store/products/${p.slug}`);
    expect(before.status).toBe(200);

    const form = await formOf(p.id);
    // The whole form is sent, with the changes spread last so that they win. A decimal comma is
    // accepted: `12,5` must come back as 1250 cents, and `15` as 1500. The double space in the
    // name must be collapsed. The null replaces the `on` of the second variant, which has to
    // disappear from the app.
    const res = await staff.post(`/gestion/productos/${p.id}`, {
      ...form,
      name: 'Nombre  nuevo del producto',
      [`price-${a.id}`]: '12,5',
      [`compare-${a.id}`]: '15',
      [`stock-${a.id}`]: '3',
      [`sold-${b.id}`]: null,
    });
    expect(res.status).toBe(303);
    expect(res.location).toBe(`/gestion/productos/${p.id}?aviso=guardado`);

    const after = (await getJson(`${store.url}/api/store/products/${p.slug}`)).body;
    expect(after.name).toBe('Nombre nuevo del producto');
    const va = after.variants.find((v: { id: number }) => v.id === a.id);
    // With 3 units left the variant stays available, and `lowStock` carries the remaining number.
    expect([va.priceCents, va.compareAtPriceCents, va.lowStock, va.available]).toEqual([1250, 1500, 3, true]);
    expect(after.variants.map((v: { id: number }) => v.id)).not.toContain(b.id);
    // Searching by the new name shows that the search data follows the edit, not just the
    // product's own page.
    const found = (await getJson(`${store.url}/api/store/products?q=${encodeURIComponent('nombre nuevo')}`)).body;
    expect(found.items.map((i: { slug: string }) => i.slug)).toContain(p.slug);
    expect(pageText((await staff.get(res.location!)).html)).toContain('Cambios guardados');
  });

  it('refuses bad input with a Spanish message under the field, keeps what was typed, and writes nothing', async () => {
    const p = productWithVariants();
    const [a] = p.variants;
    // One name and one price are enough to notice a partial write, since they live in different
    // tables.
    const stored = () => store.db.prepare('SELECT name, (SELECT price_cents FROM variants WHERE id = ?) AS price FROM products WHERE id = ?').get(a.id, p.id);
    const original = stored();
    // Each case holds the change to the form, the field that must carry the error, and the message
    // expected there.
    const cases: [Record<string, string>, string, RegExp][] = [
      [{ name: ' x ' }, 'name', /al menos 2 caracteres/],
      [{ name: 'Bueno\u0007' }, 'name', /caracteres no válidos/],
      [{ [`price-${a.id}`]: '12.505' }, `price-${a.id}`, /como 12\.50/],
      [{ [`price-${a.id}`]: '-3' }, `price-${a.id}`, /como 12\.50/],
      [{ [`price-${a.id}`]: '0' }, `price-${a.id}`, /mayor que 0/],
      [{ [`compare-${a.id}`]: '1' }, `compare-${a.id}`, /mayor que el precio/],
      [{ [`stock-${a.id}`]: '2.5' }, `stock-${a.id}`, /de 0 a 100000/],
      [{ [`stock-${a.id}`]: '1000000' }, `stock-${a.id}`, /de 0 a 100000/],
      [{ category: '1' }, 'category', /Elige una categoría/],
      [{ brand: '9999' }, 'brand', /Elige una marca/],
      [{ description: 'x'.repeat(4001) }, 'description', /4000 caracteres/],
      [{ [`limit-${a.id}`]: '0' }, `limit-${a.id}`, /de 1 a 100000, o déjalo vacío/],
      [{ [`limit-${a.id}`]: 'dos' }, `limit-${a.id}`, /de 1 a 100000, o déjalo vacío/],
    ];
    const form = await formOf(p.id);
    for (const [change, fieldName, message] of cases) {
      // A valid new name goes with each bad field, so saving the good part alone would show up in
      // `stored()`. The case's own change comes last and can replace that name.
      const res = await staff.post(`/gestion/productos/${p.id}`, { ...form, name: 'Nombre que no se guarda', ...change });
      // The field name sits on both sides only so that a failure tells which case broke.
      expect([fieldName, res.status]).toEqual([fieldName, 400]);
      // Ties the message to its field: the error paragraph's id must be the input's name followed
      // by `-error`.
      const error = new RegExp(`<p class="error" id="${fieldName}-error">([^<]*)</p>`).exec(res.html);
      expect([fieldName, error?.[1]]).toEqual([fieldName, expect.stringMatching(message)]);
      expect(pageText(res.html)).toContain('No se guardó nada');
      const typed = change.name ?? 'Nombre que no se guarda';
      // The case with a control character is left out here; the others must find the typed name in
      // the redrawn input.
      if (!/[\u0000-\u001f]/.test(typed)) expect(res.html).toContain(`value="${typed.replace(/^ | $/g, ' ')}"`);
    }
    expect(stored()).toEqual(original);
    // Holds after the thirteen refused posts, so a refusal leaves no trace in the log either.
    expect(store.db.prepare('SELECT COUNT(*) AS n FROM change_log').get()).toEqual({ n: 0 });
  });

  it('sets the units one order may take, which the store then holds orders to, and lifts it when emptied', async () => {
    const p = productWithVariants();
    const [a] = p.variants;
    const form = await formOf(p.id);
    // An empty field stands for no limit, stored as null; the end of this test checks the way
    // back.
    expect(form[`limit-${a.id}`]).toBe('');
    // Stock is set to 20 so that an order of 3 can only fail on the limit of 2, not for want of
    // units.
    expect((await staff.post(`/gestion/productos/${p.id}`, { ...form, [`stock-${a.id}`]: '20', [`limit-${a.id}`]: '2' })).status).toBe(303);
    expect((await formOf(p.id))[`limit-${a.id}`]).toBe('2');
    // A zone that needs no address lets the order below send `address: null`.
    const zone = store.db.prepare('SELECT id FROM zones WHERE requires_address = 0 LIMIT 1').get() as { id: number };
    const order = (quantity: number) =>
      postJson(`${store.url}/api/orders`, { customerName: 'Luis Gómez', phone: '+5355512345', zoneId: zone.id, address: null, notes: null, preferredPayment: 'CASH_USD', items: [{ variantId: a.id, quantity }] });
    // One unit over the limit is a conflict, 409; exactly the limit goes through.
    expect((await order(3)).status).toBe(409);
    expect((await order(2)).status).toBe(201);

    await staff.get(`/gestion/productos/${p.id}`);
    // The form is read afresh, so it carries the limit of 2 that the empty value then overrides.
    expect((await staff.post(`/gestion/productos/${p.id}`, { ...(await formOf(p.id)), [`limit-${a.id}`]: '' })).status).toBe(303);
    expect(store.db.prepare('SELECT max_per_order FROM variants WHERE id = ?').get(a.id)).toEqual({ max_per_order: null });
  });

  it('answers 404 for a product that does not exist', async () => {
    // The first id is well formed but has no row; the second fails the digit check in `productOf`
    // before any query.
    for (const id of ['999999', 'abc']) expect((await staff.get(`/gestion/productos/${id}`)).status).toBe(404);
  });
});

describe('adding a product', () => {
  it('creates one variant per combination of its options, listed and searchable in the app', async () => {
    const leaf = store.db.prepare("SELECT id FROM categories WHERE slug = 'celulares'").get() as { id: number };
    await staff.get('/gestion/productos/nuevo');
    const res = await staff.post('/gestion/productos/nuevo', {
      name: 'Funda Ñandú resistente',
      category: String(leaf.id),
      brand: '',
      description: 'Para el día a día.\nResiste caídas.',
      options: 'Color: Negro, Rojo\nTamaño: Chica, Grande, Extra',
      price: '8.5',
      compare: '',
      stock: '4',
    });
    expect(res.status).toBe(303);
    // The address is made from the name: lower case, hyphens for spaces and no accents, so `Ñandú`
    // becomes `nandu`.
    const detail = (await getJson(`${store.url}/api/store/products/funda-nandu-resistente`)).body;
    expect(detail.options).toEqual([
      { name: 'Color', values: ['Negro', 'Rojo'] },
      { name: 'Tamaño', values: ['Chica', 'Grande', 'Extra'] },
    ]);
    // Two colours times three sizes make six variants.
    expect(detail.variants).toHaveLength(6);
    // Price and stock are given to each variant whole: `8.5` is 850 cents, and the 4 units are not
    // divided among the six.
    expect(detail.variants.every((v: { priceCents: number; lowStock: number }) => v.priceCents === 850 && v.lowStock === 4)).toBe(true);
    expect(detail.description).toBe('Para el día a día.\nResiste caídas.');
    // The unaccented word must find `Ñandú`, and only this product.
    const found = (await getJson(`${store.url}/api/store/products?q=nandu`)).body;
    expect(found.items.map((i: { slug: string }) => i.slug)).toEqual(['funda-nandu-resistente']);

    // The same name again gets its own address.
    const again = await staff.post('/gestion/productos/nuevo', { name: 'Funda Ñandú resistente', category: String(leaf.id), price: '9', stock: '1', options: '' });
    expect(again.status).toBe(303);
    // The second product takes the suffix `-2`. With no options it still gets one variant, so that
    // there is something to sell.
    expect((await getJson(`${store.url}/api/store/products/funda-nandu-resistente-2`)).body.variants).toHaveLength(1);
  });

  it('refuses options it cannot read and writes nothing', async () => {
    const count = () => (store.db.prepare('SELECT COUNT(*) AS n FROM products').get() as { n: number }).n;
    const before = count();
    const leaf = store.db.prepare("SELECT id FROM categories WHERE slug = 'celulares'").get() as { id: number };
    // In order: a line without a colon, a repeated value, 4 × 4 × 5 = 80 combinations against the
    // limit of 60, and four options where three are allowed.
    const cases: [string, RegExp][] = [
      ['Color Negro, Rojo', /como «Talla: S, M, L»/],
      ['Color: Negro, Negro', /repite un nombre o un valor/],
      ['A: 1, 2, 3, 4\nB: 1, 2, 3, 4\nC: 1, 2, 3, 4, 5', /más de 60 variantes/],
      ['A: 1\nB: 1\nC: 1\nD: 1', /hasta 3 opciones/],
    ];
    await staff.get('/gestion/productos/nuevo');
    for (const [options, message] of cases) {
      const res = await staff.post('/gestion/productos/nuevo', { name: 'Producto nuevo', category: String(leaf.id), price: '5', stock: '1', options });
      expect(res.status).toBe(400);
      expect(/<p class="error" id="options-error">([^<]*)<\/p>/.exec(res.html)?.[1]).toMatch(message);
    }
    // Counted once after the four posts, so a product created by any of them would show.
    expect(count()).toBe(before);
  });
});
