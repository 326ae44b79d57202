/*
 * Drives the staff area's account pages over HTTP against a running store, and looks into its
 * database to confirm what was or was not written. Each test starts with a new store and an owner
 * already signed in with the store password; accounts come either from the owner's form or
 * straight from addAccount when they are only the setting. Other people sign in through their own
 * clients, so several sessions can be alive at once and be checked after an account changes.
 */
import { freshStore, type FreshStore } from '../testing/freshStore';
import { pageText, staffClient } from '../testing/staffClient';
import { addAccount, hashPassword, removeAccount } from './accounts';

const OWNER = 'la frase del dueño';
const ANA = 'contraseña de Ana 2026';
let store: FreshStore;
let owner: ReturnType<typeof staffClient>;

// A new store for each test means staff_accounts starts empty, which the exact counts below rely
// on. The owner signs in with the store password and has no row in that table.
beforeEach(async () => {
  store = await freshStore({ staff: { password: OWNER } });
  owner = staffClient(store.url);
  await owner.signIn(OWNER);
});
afterEach(() => store.close());

/**
 * The table name is put into the SQL text because a bound parameter cannot stand for a table;
 * callers pass only fixed names.
 */
const count = (table: string) => (store.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

/**
 * Each call makes a separate client, so signing in twice gives two independent sessions. The
 * response is returned with it and not checked here, because some callers expect the sign-in to
 * fail.
 */
async function signedIn(name: string, password: string) {
  const client = staffClient(store.url);
  await client.get('/gestion/entrar');
  const res = await client.post('/gestion/entrar', { _csrf: null, name, password });
  return { client, res };
}

describe('named accounts', () => {
  it('are added by the owner, sign in with their own password, and keep only a salted hash', async () => {
    await owner.get('/gestion/cuentas');
    // The stray spaces are deliberate: the page must show "Ana María", trimmed and with single
    // spaces inside, and the sign-in below uses lower case to show that capitals do not matter.
    const added = await owner.post('/gestion/cuentas', { name: '  Ana   María ', role: 'staff', password: ANA, repeat: ANA });
    expect([added.status, added.location]).toEqual([303, '/gestion/cuentas?aviso=creada']);
    expect(pageText((await owner.get('/gestion/cuentas')).html)).toMatch(/Ana María personal Creada el/);

    const { client, res } = await signedIn('ana maría', ANA);
    expect([res.status, res.location]).toEqual([303, '/gestion/pedidos']);
    expect(pageText((await client.get('/gestion/pedidos')).html)).toMatch(/Tolvena · Gestión Ana María Salir Pedidos Catálogo Pedidos/);

    const row = store.db.prepare('SELECT salt, hash FROM staff_accounts').get() as { salt: Buffer; hash: Buffer };
    expect(row.hash.length).toBe(64);
    expect(row.salt.length).toBe(16);
    // Hashing the password again with the stored salt must give the stored bytes, so the salt in
    // the row is all that is needed to check a sign-in.
    expect(row.hash.equals(hashPassword(ANA, row.salt))).toBe(true);

    // The same password gets another salt, so another hash.
    addAccount(store.db, 'consola', { name: 'Beto', password: ANA, role: 'staff' });
    const [a, b] = store.db.prepare('SELECT hash FROM staff_accounts ORDER BY id').all() as { hash: Buffer }[];
    expect(a.hash.equals(b.hash)).toBe(false);
  });

  it('refuses a wrong name or password the same way, and the owner keeps the store password', async () => {
    addAccount(store.db, 'consola', { name: 'Ana', password: ANA, role: 'staff' });
    // A password wrong by one digit, a name that does not exist, and a real name with the owner's
    // password. All three must get the same status and message, so the answer does not tell which
    // names have accounts.
    for (const [name, password] of [['Ana', 'contraseña de Ana 2025'], ['Nadie', ANA], ['Ana', OWNER]]) {
      const { res } = await signedIn(name, password);
      expect([name, res.status]).toEqual([name, 401]);
      expect(pageText(res.html)).toContain('El nombre o la contraseña no son correctos.');
      expect(res.html).toContain(`value="${name}"`);
    }
    // A blank name stands for the owner, so Ana's password fails with it while the store password
    // works, with or without "Dueño".
    expect((await signedIn('', ANA)).res.status).toBe(401);
    expect((await signedIn('Dueño', OWNER)).res.status).toBe(303);
    expect((await signedIn('', OWNER)).res.status).toBe(303);
  });

  it('refuses bad input with a clear message, writing nothing', async () => {
    addAccount(store.db, 'consola', { name: 'Ana', password: ANA, role: 'staff' });
    // The limits are tried one step outside: 41 letters where 40 are allowed, and "corta de 11",
    // which is 11 characters where 12 are needed. "ANA" clashes with the existing "Ana", and the
    // message quotes the stored spelling.
    const cases: [Record<string, string>, string][] = [
      [{ name: '', role: 'staff', password: ANA, repeat: ANA }, 'Escribe el nombre de la cuenta.'],
      [{ name: 'ANA', role: 'staff', password: ANA, repeat: ANA }, 'Ya hay una cuenta «Ana».'],
      [{ name: 'consola', role: 'staff', password: ANA, repeat: ANA }, '«consola» está reservado'],
      [{ name: 'dueño', role: 'owner', password: ANA, repeat: ANA }, '«dueño» está reservado'],
      [{ name: '<b>Eva</b>', role: 'staff', password: ANA, repeat: ANA }, 'solo puede tener letras'],
      [{ name: 'E'.repeat(41), role: 'staff', password: ANA, repeat: ANA }, 'no puede pasar de 40 caracteres'],
      [{ name: 'Eva', role: 'staff', password: 'corta de 11', repeat: 'corta de 11' }, 'al menos 12 caracteres'],
      [{ name: 'Eva', role: 'staff', password: ANA, repeat: `${ANA}.` }, 'Las dos contraseñas no coinciden.'],
      [{ name: 'Eva', role: 'admin', password: ANA, repeat: ANA }, 'Elige si la cuenta es del dueño o del personal.'],
    ];
    // Counted after Ana is added, so anything that step logged is already in the figure and only
    // the refused forms are measured.
    const changes = count('change_log');
    for (const [fields, message] of cases) {
      await owner.get('/gestion/cuentas');
      const res = await owner.post('/gestion/cuentas', fields);
      // The name is compared along with the status so that a failure shows which case it was.
      expect([fields.name, res.status]).toEqual([fields.name, 400]);
      expect(pageText(res.html)).toContain(`No se creó la cuenta. `);
      expect(pageText(res.html)).toContain(message);
    }
    expect(count('staff_accounts')).toBe(1);
    expect(count('change_log')).toBe(changes);
  });

  it('ends the sessions of a removed account or a changed password at once, after a confirmation', async () => {
    addAccount(store.db, 'consola', { name: 'Ana', password: ANA, role: 'staff' });
    const { client: ana } = await signedIn('Ana', ANA);
    // A second session for the same account, because a password change has to end all of them and
    // not just one.
    const { client: again } = await signedIn('Ana', ANA);
    expect((await ana.get('/gestion/pedidos')).status).toBe(200);

    await owner.get('/gestion/cuentas');
    const mismatch = await owner.post('/gestion/cuentas/Ana/contrasena', { password: 'otra contraseña larga', repeat: 'otra' });
    expect(mismatch.status).toBe(400);
    expect(pageText(mismatch.html)).toContain('No se cambió la contraseña. Las dos contraseñas no coinciden.');
    expect((await ana.get('/gestion/pedidos')).status).toBe(200);

    const changed = await owner.post('/gestion/cuentas/Ana/contrasena', { password: 'otra contraseña larga', repeat: 'otra contraseña larga' });
    expect(changed.location).toBe('/gestion/cuentas?aviso=contrasena');
    expect((await ana.get('/gestion/pedidos')).location).toBe('/gestion/entrar');
    // A page request from an ended session is sent to the sign-in page, but a form post is refused
    // with 403.
    expect((await again.post('/gestion/salir', {})).status).toBe(403);
    expect((await signedIn('Ana', ANA)).res.status).toBe(401);
    const { client: renewed } = await signedIn('Ana', 'otra contraseña larga');
    expect((await renewed.get('/gestion/pedidos')).status).toBe(200);

    // Following the link only asks.
    const asked = await owner.get('/gestion/cuentas/Ana/eliminar');
    expect(pageText(asked.html)).toContain('¿Eliminar la cuenta «Ana»?');
    expect(count('staff_accounts')).toBe(1);
    const removed = await owner.post('/gestion/cuentas/Ana/eliminar', {});
    expect(removed.location).toBe('/gestion/cuentas?aviso=eliminada');
    expect(count('staff_accounts')).toBe(0);
    expect((await renewed.get('/gestion/pedidos')).location).toBe('/gestion/entrar');
    expect((await owner.post('/gestion/cuentas/Ana/eliminar', {})).status).toBe(404);
  });

  it('keeps a removed account signed out when a new account is added after it', async () => {
    addAccount(store.db, 'consola', { name: 'Ana', password: ANA, role: 'staff' });
    const { client: ana } = await signedIn('Ana', ANA);
    expect((await ana.get('/gestion/pedidos')).status).toBe(200);
    removeAccount(store.db, 'consola', 'Ana');
    // Beto is made an owner and added right after the removal. If the new row reused Ana's id and
    // sessions were matched by id alone, her old session would now open this owner-only page.
    addAccount(store.db, 'consola', { name: 'Beto', password: ANA, role: 'owner' });
    expect((await ana.get('/gestion/cuentas')).location).toBe('/gestion/entrar');
  });

  it('keeps the staff role to orders, stock and photos: the rest answers 403 with a clear page', async () => {
    addAccount(store.db, 'consola', { name: 'Ana', password: ANA, role: 'staff' });
    const { client: ana } = await signedIn('Ana', ANA);
    const menu = pageText((await ana.get('/gestion/pedidos')).html);
    expect(menu).not.toMatch(/Versiones|Registro|Cuentas|Exportar CSV/);
    for (const path of ['/gestion/cuentas', '/gestion/versiones', '/gestion/registro', '/gestion/pedidos.csv', '/gestion/productos/nuevo', '/gestion/cuentas/Ana/eliminar']) {
      const res = await ana.get(path);
      expect([path, res.status]).toEqual([path, 403]);
      expect(pageText(res.html)).toContain('Solo para el dueño Esta parte de la gestión es solo para el dueño de la tienda.');
    }
    // The forms are posted directly, since hiding a link or page does not stop a request. The
    // second one is Ana's own password: even that is left to the owner.
    for (const [path, fields] of [
      ['/gestion/cuentas', { name: 'Eva', role: 'owner', password: ANA, repeat: ANA }],
      ['/gestion/cuentas/Ana/contrasena', { password: 'mi nueva contraseña', repeat: 'mi nueva contraseña' }],
      ['/gestion/productos/nuevo', { name: 'Algo' }],
    ] as const) {
      expect([path, (await ana.post(path, fields)).status]).toEqual([path, 403]);
    }
    expect(count('staff_accounts')).toBe(1);

    // On a product, only the units in store change, whatever else the form sends.
    const v = store.db.prepare('SELECT v.id, v.product_id, v.price_cents FROM variants v WHERE v.active = 1 LIMIT 1').get() as { id: number; product_id: number; price_cents: number };
    const page = await ana.get(`/gestion/productos/${v.product_id}`);
    // The price field is shown but disabled, while the stock field stays open. Disabling only
    // affects the browser, so the post below sends a price and a name anyway.
    expect(page.html).toMatch(new RegExp(`id="price-${v.id}"[^>]*disabled=""`));
    expect(page.html).not.toMatch(new RegExp(`id="stock-${v.id}"[^>]*disabled=""`));
    const saved = await ana.post(`/gestion/productos/${v.product_id}`, { name: 'Otro nombre', [`price-${v.id}`]: '1', [`stock-${v.id}`]: '7' });
    expect(saved.status).toBe(303);
    const after = store.db.prepare('SELECT v.price_cents, v.stock, p.name FROM variants v JOIN products p ON p.id = v.product_id WHERE v.id = ?').get(v.id) as { price_cents: number; stock: number; name: string };
    // The save succeeds, yet only the stock takes the posted value; the price must equal the one
    // read before the request.
    expect(after).toMatchObject({ price_cents: v.price_cents, stock: 7 });
    expect(after.name).not.toBe('Otro nombre');
  });

  it('does not let the owner remove the account it is signed in with', async () => {
    // A named owner account is needed here, because the owner from the setup signed in with the
    // store password and has no account that could be removed.
    addAccount(store.db, 'consola', { name: 'Marta', password: ANA, role: 'owner' });
    const { client: marta } = await signedIn('Marta', ANA);
    await marta.get('/gestion/cuentas/Marta/eliminar');
    const res = await marta.post('/gestion/cuentas/Marta/eliminar', {});
    expect(res.status).toBe(400);
    expect(pageText(res.html)).toContain('No puedes eliminar la cuenta con la que has entrado.');
    expect(count('staff_accounts')).toBe(1);
  });
});
