/*
 * Runs the account command as a separate process against the database of a store that is serving
 * requests, and checks both what the command prints and what the store does next. Passwords go in
 * through the command's standard input, and sign-ins go over HTTP, so a change made in one process
 * has to show in the other. The two cases share one store and run in order: the second counts on
 * an account the first leaves behind.
 */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { PROJECT_ROOT } from '../settings';
import { freshStore, type FreshStore } from '../testing/freshStore';
import { pageText, staffClient } from '../testing/staffClient';

const OWNER = 'la frase del dueño';
// Each case starts the real command, a process of its own.
jest.setTimeout(120_000);
let store: FreshStore;
beforeAll(async () => {
  store = await freshStore({ staff: { password: OWNER } });
});
afterAll(() => store.close());

/** The real command on the running store's database, with what is piped into it. */
function admin(args: string[], input = '') {
  // The arguments go as an array, so 'Ana María' stays one argument despite its space. spawnSync
  // returns once the command has ended, so its changes can be read straight away.
  const result = spawnSync('npx', ['tsx', 'server/bin/storeAdmin.ts', 'staff', ...args], {
    cwd: PROJECT_ROOT,
    env: { ...process.env, STORE_DB: join(store.dir, 'store.db') },
    input,
    encoding: 'utf8',
  });
  return { status: result.status, out: result.stdout.trim(), err: result.stderr.trim() };
}

/**
 * Ordered by id, so the entries compare in the order they were written.
 */
const record = () => store.db.prepare("SELECT actor, what, after FROM change_log WHERE kind = 'account' ORDER BY id").all();

it('adds, lists, renews and removes accounts from the console, the password read from the input', async () => {
  expect(admin(['list'])).toMatchObject({ status: 0, out: 'No hay cuentas: solo se entra con STORE_STAFF_PASSWORD.' });
  // The name comes as two arguments and is joined with a space. Only the first input line is the
  // password, as the sign-in below proves.
  expect(admin(['add', 'Ana', 'María'], 'una frase para Ana\nlo que sigue no cuenta\n')).toMatchObject({ status: 0, out: 'Cuenta Ana María creada (personal).' });
  expect(admin(['add', 'Beto', '--dueño'], 'la frase de Beto\n')).toMatchObject({ status: 0, out: 'Cuenta Beto creada (dueño).' });
  expect(admin(['list']).out).toMatch(/^Ana María \(personal\), creada el \d{4}-\d\d-\d\d\nBeto \(dueño\), creada el /);

  const ana = staffClient(store.url);
  await ana.get('/gestion/entrar');
  // Posted field by field because a named account needs its name sent along with the password.
  expect((await ana.post('/gestion/entrar', { _csrf: null, name: 'Ana María', password: 'una frase para Ana' })).status).toBe(303);
  expect((await ana.get('/gestion/pedidos')).status).toBe(200);

  // The running store ends the session at once, though the change came from another process.
  expect(admin(['password', 'Ana María'], 'otra frase para Ana\n').status).toBe(0);
  expect((await ana.get('/gestion/pedidos')).location).toBe('/gestion/entrar');
  await ana.get('/gestion/entrar');
  expect((await ana.post('/gestion/entrar', { _csrf: null, name: 'Ana María', password: 'otra frase para Ana' })).status).toBe(303);
  expect(admin(['remove', 'Ana María'])).toMatchObject({ status: 0, out: 'Cuenta Ana María eliminada; sus sesiones abiertas se cerraron.' });
  // The session was opened with the new password, so it is the removal that ends it.
  expect((await ana.get('/gestion/pedidos')).location).toBe('/gestion/entrar');

  expect(record()).toEqual([
    { actor: 'consola', what: 'Cuenta Ana María', after: 'Creada (personal)' },
    { actor: 'consola', what: 'Cuenta Beto', after: 'Creada (dueño)' },
    { actor: 'consola', what: 'Contraseña de Ana María', after: 'Cambiada' },
    { actor: 'consola', what: 'Cuenta Ana María', after: 'Eliminada' },
  ]);
  const owner = staffClient(store.url);
  await owner.signIn(OWNER);
  expect(pageText((await owner.get('/gestion/registro?cuenta=consola')).html)).toContain('Contraseña de Ana María Cuentas — → Cambiada consola');
});

it('refuses bad input with a clear message and the usage, writing nothing', () => {
  const before = record().length;
  // 'corta' has 5 characters and the empty input none, both under 12. Beto still exists from the
  // case above. The last three break the command's form, so they get the usage instead of a
  // message about an account.
  const cases: [string[], string, RegExp][] = [
    [['add', 'Eva'], 'corta\n', /al menos 12 caracteres/],
    [['add', 'Eva'], '', /al menos 12 caracteres/],
    [['add', 'Beto'], 'otra frase larga\n', /Ya hay una cuenta «Beto»/],
    [['add', 'consola'], 'otra frase larga\n', /reservado/],
    [['password', 'Nadie'], 'otra frase larga\n', /No existe la cuenta «Nadie»/],
    [['remove', 'Nadie'], '', /No existe la cuenta «Nadie»/],
    [['remove'], '', /npm run store:admin -- staff add NOMBRE/],
    [['borrar', 'Beto'], '', /npm run store:admin -- staff add NOMBRE/],
    [['remove', 'Beto', '--dueño'], '', /npm run store:admin -- staff add NOMBRE/],
  ];
  for (const [args, input, message] of cases) {
    const result = admin(args, input);
    // The arguments are compared with themselves so that a failure names its case.
    expect([args, result.status]).toEqual([args, 1]);
    expect(result.err).toMatch(message);
  }
  expect(record()).toHaveLength(before);
});
