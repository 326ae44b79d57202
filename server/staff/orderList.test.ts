/*
 * Checks the staff orders list and its CSV export over HTTP, against one store filled with 20,000
 * generated orders. The store is built once and shared, so the tests run in a fixed order: the
 * list tests count 20,002 orders, and only afterwards does the export test place another. Expected
 * codes come from arithmetic on the order number rather than from the database. The cell-writing
 * rules are also checked directly through csvCell, without the server.
 */
import { addAccount } from './accounts';
import { freshStore, postJson, type FreshStore } from '../testing/freshStore';
import { addManyOrders } from '../testing/manyOrders';
import { pageText, staffClient } from '../testing/staffClient';
import { csvCell } from '../orders/ordersCsv';

const PASSWORD = 'contraseña de prueba';
const NEWEST = new Date('2026-11-12T15:00:00Z');
/**
 * The totals below also include two orders the store already holds, so 20,002 orders make 400 full
 * pages of 50 and a last page of 2.
 */
const COUNT = 20_000;
let store: FreshStore;
let staff: ReturnType<typeof staffClient>;

beforeAll(async () => {
  // The clock stands still at 16:00 UTC, an hour after the newest generated order. The day in the
  // export's file name depends on it.
  store = await freshStore({ staff: { password: PASSWORD, now: () => NEWEST.getTime() + 3600_000 } });
  addManyOrders(store.db, COUNT, NEWEST);
  staff = staffClient(store.url);
  await staff.signIn(PASSWORD);
});
afterAll(() => store.close());

const list = async (query: string) => {
  const { html, status } = await staff.get(`/gestion/pedidos${query}`);
  return {
    status,
    codes: [...html.matchAll(/data-order="([^"]+)"/g)].map((m) => m[1]),
    text: pageText(html),
    html,
  };
};
/**
 * The number is padded to seven digits, so m(7) is TQ-M0000007. This has to match the codes
 * addManyOrders writes.
 */
const m = (n: number) => `TQ-M${String(n).padStart(7, '0')}`;
/**
 * Counts down and includes both ends: range(20000, 19951) gives 50 codes, starting with the
 * newest.
 */
const range = (from: number, to: number) => Array.from({ length: from - to + 1 }, (_, i) => m(from - i));

describe('the orders list of a busy shop', () => {
  it('pages by 50, newest first, with links to the pages around', async () => {
    const first = await list('');
    expect(first.codes).toEqual(range(COUNT, COUNT - 49));
    expect(first.text).toContain('1–50 de 20.002 pedidos');
    expect(first.text).toContain('Página 1 de 401 Anteriores →');
    expect(first.html).toContain('href="/gestion/pedidos?pagina=2"');
    // The second page starts at 19950, right after the 19951 that closes the first, so no order is
    // repeated or skipped between them.
    expect((await list('?pagina=2')).codes).toEqual(range(COUNT - 50, COUNT - 99));
    // Past the end is the last page: the two oldest.
    const last = await list('?pagina=999');
    expect(last.codes).toEqual([m(2), m(1)]);
    expect(last.text).toContain('20.001–20.002 de 20.002 pedidos');
    expect(last.text).toContain('← Más recientes Página 401 de 401');
  });

  it('finds orders by part of the code, the phone as written, or the name without its accents', async () => {
    // A lower-case fragment from the middle of the code is enough, and here it matches exactly one
    // order.
    expect((await list('?q=m0019999')).codes).toEqual([m(19999)]);
    expect((await list('?q=tq-m0000007')).codes).toEqual([m(7)]);
    expect((await list(`?q=${encodeURIComponent('5 000 0123')}`)).codes).toEqual([m(123)]);
    const diaz = await list('?q=DIAZ');
    expect(diaz.text).toContain('1–50 de 2000 pedidos');
    expect(diaz.codes[0]).toBe(m(19949));
    // Splitting at the attribute cuts each card's opening tag in half, so a new "<p " is put in
    // front to make it a whole tag again before the text is read. The first piece is what precedes
    // the first card and is dropped.
    for (const card of diaz.html.split('data-order=').slice(1)) expect(pageText(`<p ${card}`)).toMatch(/ [A-ZÁÉÍÓÚ][a-záéíóú]+ Díaz /);
    // The search's own words are text, never a pattern.
    for (const q of ['%', '_', "'; DROP TABLE orders; --"]) expect([q, (await list(`?q=${encodeURIComponent(q)}`)).text]).toEqual([q, expect.stringContaining('Ningún pedido coincide.')]);
    // Paging keeps the search.
    expect(diaz.html).toContain('href="/gestion/pedidos?q=DIAZ&amp;pagina=2"');
  });

  it('filters by status and by the shop days asked, and says which dates it could not read', async () => {
    // 10:00 on 12 Nov in Havana is the newest; the day holds the orders from midnight on, one every 50 minutes; every sixth is cancelled.
    const day = await list('?estado=CANCELLED&desde=2026-11-12&hasta=2026-11-12');
    // Midnight in Havana is 05:00 UTC, ten hours before the newest order, which is 12 steps of 50
    // minutes. That leaves numbers 19988 to 20000, and those with remainder 5 when divided by 6
    // are 19991 and 19997.
    const expected = Array.from({ length: COUNT }, (_, i) => i + 1).filter((n) => {
      const at = NEWEST.getTime() - (COUNT - n) * 50 * 60_000;
      return n % 6 === 5 && at >= Date.parse('2026-11-12T05:00:00Z');
    });
    expect(day.codes).toEqual(expected.reverse().map(m));
    // Guards against both sides being empty, which would let the comparison above pass without
    // testing anything.
    expect(day.codes.length).toBeGreaterThan(0);
    expect(day.html).not.toContain('http-equiv="refresh"');

    for (const [query, message] of [
      ['?desde=2026-02-30', 'La fecha «desde» no es una fecha válida'],
      ['?hasta=mañana', 'La fecha «hasta» no es una fecha válida'],
      ['?desde=2026-11-12&hasta=2026-11-01', 'La fecha «desde» es posterior a «hasta»: no se filtró por fecha.'],
    ]) {
      // A date problem is not an error status. The page still answers 200, and the full count
      // shows that no date filter was applied.
      const res = await list(query);
      expect([query, res.status]).toEqual([query, 200]);
      expect(res.text).toContain(message);
      expect(res.text).toContain('de 20.002 pedidos');
    }
  });
});

/** Reads CSV as a spreadsheet does: quoted cells may hold commas, doubled quotes and line breaks. */
function parseCsv(text: string): string[][] {
  // Starts with one open row, and each CRLF outside quotes closes the current row and opens the
  // next. The text must therefore end in CRLF.
  const rows: string[][] = [[]];
  let cell = '';
  let quoted = false;
  const endCell = () => {
    rows.at(-1)!.push(cell);
    cell = '';
  };
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    // Must be tested before the single quote: inside quotes a doubled quote is one literal
    // character, and the extra step of i skips its second half.
    if (quoted && ch === '"' && text[i + 1] === '"') {
      cell += '"';
      i++;
    } else if (ch === '"') {
      quoted = !quoted;
    } else if (quoted || (ch !== ',' && ch !== '\r')) {
      cell += ch;
    } else if (ch === ',') {
      endCell();
    } else if (text[i + 1] === '\n') {
      endCell();
      rows.push([]);
      i++;
    } else {
      cell += ch;
    }
  }
  // The final CRLF has opened one more row that holds nothing, and this removes it.
  rows.pop();
  return rows;
}

describe('the orders export', () => {
  it('writes the filtered orders as UTF-8 CSV with a BOM, quoting what needs it and disarming formulas', async () => {
    const zone = store.db.prepare('SELECT id FROM zones WHERE requires_address = 1 LIMIT 1').get() as { id: number };
    const variant = store.db.prepare('SELECT id FROM variants WHERE stock > 5 AND active = 1 AND max_per_order IS NULL LIMIT 1').get() as { id: number };
    // The name starts with "=", the address has a line break, and the notes have quotes and a
    // comma, so one order exercises both the formula guard and the quoting. The "@" in the notes
    // is not the first character and must stay as it is.
    const placed = await postJson(`${store.url}/api/orders`, {
      customerName: '=HYPERLINK("https://malo.example","Ver")',
      phone: '+5358765432',
      zoneId: zone.id,
      address: 'Calle 23, nº 5\nentre L y M',
      notes: 'Dice "urgente", @todos',
      preferredPayment: 'CASH_USD',
      items: [{ variantId: variant.id, quantity: 1 }],
    });
    expect(placed.status).toBe(201);

    const res = await fetch(`${store.url}/gestion/pedidos.csv?q=${encodeURIComponent('5876 5432')}`, { headers: { cookie: staff.cookie! } });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('text/csv; charset=utf-8');
    expect(res.headers.get('content-disposition')).toBe('attachment; filename="pedidos-2026-11-12.csv"');
    // Response.text() would drop the BOM while decoding, so the raw bytes are read. Buffer keeps
    // it as one character, which slice(1) removes before parsing.
    const bytes = Buffer.from(await res.arrayBuffer());
    expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    const rows = parseCsv(bytes.toString('utf8').slice(1));
    expect(rows[0]).toEqual(['Código', 'Fecha', 'Estado', 'Cliente', 'Teléfono (+53)', 'Zona', 'Dirección', 'Pago', 'Productos', 'Subtotal (USD)', 'Envío (USD)', 'Total (USD)', 'Notas', 'Motivo de cancelación']);
    expect(rows).toHaveLength(2);
    const [row] = rows.slice(1);
    expect(row[0]).toBe(placed.body.code);
    expect(row[1]).toMatch(/^2026-11-12 \d\d:\d\d$|^\d{4}-\d\d-\d\d \d\d:\d\d$/);
    expect(row.slice(2, 8)).toEqual(['Recibido', `'=HYPERLINK("https://malo.example","Ver")`, '5876 5432', row[5], 'Calle 23, nº 5\nentre L y M', 'Efectivo (USD)']);
    expect(row[8]).toMatch(/^1 × .+/);
    expect(row[11]).toBe((placed.body.totalCents / 100).toFixed(2));
    expect(row[12]).toBe('Dice "urgente", @todos');

    const all = parseCsv((await (await fetch(`${store.url}/gestion/pedidos.csv?estado=DELIVERED`, { headers: { cookie: staff.cookie! } })).text()).slice(1));
    // The export is not cut into pages: 3,333 of the generated orders have remainder 4, and all of
    // them must be in the file below the header row.
    expect(all.length - 1).toBe(Array.from({ length: COUNT }, (_, i) => i + 1).filter((n) => n % 6 === 4).length);
    expect(new Set(all.slice(1).map((r) => r[2]))).toEqual(new Set(['Entregado']));
  });

  // A leading =, +, -, @ or tab gets an apostrophe first, and quoting is applied to the result. So
  // =A1,"x" ends up with the apostrophe inside the outer quotes.
  it.each([
    ['=1+1', "'=1+1"],
    ['+53 5555 1234', "'+53 5555 1234"],
    ['-2', "'-2"],
    ['@SUM(A1)', "'@SUM(A1)"],
    ['\t=1', "'\t=1"],
    ['a,b', '"a,b"'],
    ['dijo "sí"', '"dijo ""sí"""'],
    ['uno\ndos', '"uno\ndos"'],
    ['=A1,"x"', `"'=A1,""x"""`],
    ['Playa', 'Playa'],
  ])('writes the cell %j as %j', (value, cell) => {
    expect(csvCell(value)).toBe(cell);
  });

  it('is only for the owner', async () => {
    addAccount(store.db, 'consola', { name: 'Ana', password: 'contraseña de Ana 2026', role: 'staff' });
    const ana = staffClient(store.url);
    await ana.get('/gestion/entrar');
    await ana.post('/gestion/entrar', { _csrf: null, name: 'Ana', password: 'contraseña de Ana 2026' });
    const res = await ana.get('/gestion/pedidos.csv');
    // The session opened with the store password downloads this same file above, while an account
    // with the staff role gets an HTML refusal.
    expect(res.status).toBe(403);
    expect(res.headers.get('content-type')).toContain('text/html');
  });
});
