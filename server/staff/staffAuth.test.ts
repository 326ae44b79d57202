/*
 * Runs the staff area over real HTTP requests, from the sign-in form to the session's end, and
 * checks the gate in front of its pages. Most cases get a new store with a clock the test moves by
 * hand, so waits and expiries of minutes or hours take no real time. The last group builds its own
 * stores, with and without a named proxy, to see which scheme, host and address the server
 * believes. Where a request must be refused, the order's row is read as well, since a 403 alone
 * would not show that nothing was written.
 */
import type { FastifyInstance } from 'fastify';

import { freshStore, postJson, type FreshStore } from '../testing/freshStore';
import { pageText, staffClient } from '../testing/staffClient';
import { SESSION_MS, SIGN_IN_WAIT_MS } from './staffAuth';

const PASSWORD = 'la frase del personal';

describe('staff area without a password', () => {
  it('is off and says how to turn it on', async () => {
    const store = await freshStore();
    try {
      for (const path of ['/gestion/', '/gestion/entrar', '/gestion/pedidos']) {
        const res = await fetch(store.url + path);
        expect(res.status).toBe(503);
        expect(await res.text()).toContain('STORE_STAFF_PASSWORD');
      }
      // The area is off for every method, so a posted sign-in gets the same 503 as the pages.
      const post = await fetch(`${store.url}/gestion/entrar`, { method: 'POST', body: 'password=' });
      expect(post.status).toBe(503);
    } finally {
      await store.close();
    }
  });
});

describe('staff sign-in', () => {
  let store: FreshStore;
  let clock: number;
  // Filled anew by each store as it registers its routes, and read by the case that walks all
  // closed routes.
  const routes: { method: string; url: string; config?: { staffPublic?: boolean } }[] = [];

  beforeEach(async () => {
    clock = Date.parse('2026-03-01T12:00:00Z');
    // The array outlives each store; without emptying it, the routes of earlier cases would pile
    // up as repeats.
    routes.length = 0;
    // The store reads the time through this closure, so adding to clock moves a running store
    // forward.
    store = await freshStore({ staff: { password: PASSWORD, now: () => clock } }, (app: FastifyInstance) => {
      // Fastify calls an onRoute hook only for routes registered after it, so it has to go in
      // through this callback while the app is being built.
      app.addHook('onRoute', (route) => {
        // A route's method may be one string or an array of them; wrapping and flattening gives a
        // list in both cases.
        for (const method of [route.method].flat()) if (route.url.startsWith('/gestion')) routes.push({ method, url: route.url, config: route.config as never });
      });
    });
  });
  afterEach(() => store.close());

  it('lets the right password in with an HttpOnly, SameSite=Strict session cookie', async () => {
    const staff = staffClient(store.url);
    const res = await staff.signIn(PASSWORD);
    expect(res.status).toBe(303);
    expect(res.location).toBe('/gestion/pedidos');
    const cookie = res.headers.get('set-cookie')!;
    expect(cookie).toMatch(/HttpOnly/);
    expect(cookie).toMatch(/SameSite=Strict/);
    expect(cookie).toMatch(/Path=\/gestion/);
    expect(cookie).toMatch(new RegExp(`Max-Age=${SESSION_MS / 1000}`));
    // The test store is reached over plain HTTP, where a Secure cookie would not be sent back.
    expect(cookie).not.toMatch(/Secure/);
    expect((await staff.get('/gestion/pedidos')).status).toBe(200);
  });

  it('signs in and out without writing the database, so the shoppers keep their cached answers', async () => {
    // The shoppers' answer cache drops everything when this connection's change count moves.
    const changes = () => (store.db.prepare('SELECT total_changes() AS n').get() as { n: number }).n;
    // SQLite's total_changes() only grows while a connection is open, so an equal count afterwards
    // means no row was inserted, updated or deleted in between.
    const before = changes();
    const staff = staffClient(store.url);
    expect((await staff.signIn(PASSWORD)).status).toBe(303);
    expect((await staff.get('/gestion/pedidos')).status).toBe(200);
    expect((await staff.post('/gestion/salir', {})).status).toBe(303);
    expect(changes()).toBe(before);
  });

  it('refuses a wrong or missing password without a cookie', async () => {
    // The first differs from the right password by a trailing space alone: names are trimmed,
    // passwords are not. Three wrong tries stay under the limit of five, so each gets 401 and not
    // 429.
    for (const password of ['la frase del personal ', 'otra', '']) {
      const res = await staffClient(store.url).signIn(password);
      expect(res.status).toBe(401);
      expect(res.headers.get('set-cookie')).toBeNull();
      expect(pageText(res.html)).toContain('La contraseña no es correcta.');
    }
  });

  it('makes an address wait a minute after five wrong passwords, even for the right one', async () => {
    const staff = staffClient(store.url);
    // The fifth try sets the lock but is still answered 401, because the wait is checked before
    // the password; the sixth request is the first to meet it.
    for (let i = 0; i < 5; i++) expect((await staff.signIn('mal')).status).toBe(401);
    const blocked = await staff.signIn(PASSWORD);
    expect(blocked.status).toBe(429);
    expect(Number(blocked.headers.get('retry-after'))).toBeGreaterThan(0);
    expect(pageText(blocked.html)).toContain('Espera un minuto');
    expect(blocked.headers.get('set-cookie')).toBeNull();

    clock += SIGN_IN_WAIT_MS + 1000;
    expect((await staff.signIn(PASSWORD)).status).toBe(303);
  });

  it('counts the minute from the fifth wrong password, however the five were spread', async () => {
    const staff = staffClient(store.url);
    // Wrong tries fall at 0, 10, 20, 30 and 40 s, and the loop leaves the clock at 50 s.
    for (let i = 0; i < 5; i++) {
      expect((await staff.signIn('mal')).status).toBe(401);
      clock += 10_000;
    }
    // The fifth was 10 s ago; the first has just left the minute.
    clock += 15_000;
    const blocked = await staff.signIn(PASSWORD);
    expect(blocked.status).toBe(429);
    // The lock set at 40 s runs to 100 s and the clock stands at 65 s, so 35 s remain. A wait
    // counted from the first try would have ended at 60 s.
    expect(Number(blocked.headers.get('retry-after'))).toBe(35);
    clock += 35_000;
    // The clock is now at exactly 100 s; a lock holds only while its end is later than now, so it
    // is already over.
    expect((await staff.signIn(PASSWORD)).status).toBe(303);
  });

  it('ends a session when it expires and when the staff signs out', async () => {
    const staff = staffClient(store.url);
    await staff.signIn(PASSWORD);
    const kept = staff.cookie;
    // One millisecond past the end of the session. The test client still sends its cookie, so it
    // is the server's own expiry that ends it, not Max-Age.
    clock += SESSION_MS + 1;
    const expired = await staff.get('/gestion/pedidos');
    expect(expired.status).toBe(303);
    expect(expired.location).toBe('/gestion/entrar');

    await staff.signIn(PASSWORD);
    expect(staff.cookie).not.toBe(kept);
    await staff.get('/gestion/pedidos');
    const token = staff.cookie;
    const out = await staff.post('/gestion/salir', {});
    expect(out.status).toBe(303);
    expect(out.headers.get('set-cookie')).toMatch(/tq_gestion=;/);
    // The signed-out cookie is put back by hand: the redirect shows that the session is gone from
    // the server, not just from the browser.
    staff.cookie = token;
    expect((await staff.get('/gestion/pedidos')).location).toBe('/gestion/entrar');
  });

  it('refuses a change without the form token or from another site, and changes nothing', async () => {
    const staff = staffClient(store.url);
    await staff.signIn(PASSWORD);
    await staff.get('/gestion/pedidos/TQ-10001');
    // Functions, so that each request starts only when the loop calls it. The first two try the
    // form token: absent, then wrong but 32 characters long, the length 24 random bytes have in
    // base64url. The next two name another site in one header each, and the last tries to sign out
    // without a token.
    const attempts = [
      () => staff.post('/gestion/pedidos/TQ-10001/estado', { _csrf: null, status: 'SHIPPED' }),
      () => staff.post('/gestion/pedidos/TQ-10001/estado', { _csrf: 'x'.repeat(32), status: 'SHIPPED' }),
      () => staff.post('/gestion/pedidos/TQ-10001/estado', { status: 'SHIPPED' }, { origin: 'https://otra.example' }),
      () => staff.post('/gestion/pedidos/TQ-10001/estado', { status: 'SHIPPED' }, { 'sec-fetch-site': 'cross-site' }),
      () => staff.post('/gestion/salir', { _csrf: null }),
    ];
    for (const attempt of attempts) {
      const res = await attempt();
      expect(res.status).toBe(403);
      expect(pageText(res.html)).toContain('No permitido');
    }
    const { status } = store.db.prepare("SELECT status FROM orders WHERE code = 'TQ-10001'").get() as { status: string };
    expect(status).toBe('PREPARING');
    // The session still works, so the sign-out without a token ended nothing.
    expect((await staff.get('/gestion/pedidos')).status).toBe(200);

    // The same change with matching headers goes through, which shows that the refusals above came
    // from the token and origin checks and not from the order or its new status.
    const sameSite = await staff.post('/gestion/pedidos/TQ-10001/estado', { status: 'SHIPPED' }, { origin: store.url, 'sec-fetch-site': 'same-origin' });
    expect(sameSite.status).toBe(303);
  });

  it('refuses every staff route without a session', async () => {
    // The list comes from the routes themselves, so a page added later is tested here without
    // being named.
    const closed = routes.filter((r) => !r.config?.staffPublic && r.method !== 'HEAD');
    // Guards the loop: with an empty list it would check nothing and still pass.
    expect(closed.length).toBeGreaterThan(8);
    for (const route of closed) {
      // Fills each parameter and wildcard with a plausible value, so that the address leads to its
      // own route.
      const path = route.url.replace(':code', 'TQ-10001').replace(':id', '1').replace(':image', '1').replace('*', 'x');
      const res = await fetch(store.url + path, {
        method: route.method,
        redirect: 'manual',
        ...(route.method === 'POST' ? { headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: 'status=SHIPPED' } : {}),
      });
      if (route.method === 'GET') {
        // The route's address is in the compared array only so that a failure says which route it
        // was.
        expect([route.url, res.status, res.headers.get('location')]).toEqual([route.url, 303, '/gestion/entrar']);
      } else {
        expect([route.url, res.status]).toEqual([route.url, 403]);
      }
    }
    const { status } = store.db.prepare("SELECT status FROM orders WHERE code = 'TQ-10001'").get() as { status: string };
    expect(status).toBe('PREPARING');
  });

  it('gives the shoppers API nothing for a staff cookie', async () => {
    const staff = staffClient(store.url);
    await staff.signIn(PASSWORD);
    for (const path of ['/api/gestion/pedidos', '/api/store/gestion']) {
      // The cookie is set by hand, because its Path of /gestion would keep a browser from sending
      // it to these addresses.
      const res = await fetch(store.url + path, { headers: { cookie: staff.cookie! } });
      expect(res.status).toBe(404);
    }
    const lookup = await postJson(`${store.url}/api/orders/lookup`, { code: 'TQ-10001', phone: '+5350000000' });
    expect(lookup.status).toBe(404);
  });
});

describe('staff behind an HTTPS proxy', () => {
  // What a proxy in front of the public HTTPS address would add, together with the Origin a
  // browser there would send.
  const forwarded = (client: string) => ({
    'x-forwarded-for': client,
    'x-forwarded-proto': 'https',
    'x-forwarded-host': 'tienda.example.cu',
    origin: 'https://tienda.example.cu',
  });

  it('takes the scheme, host and client address the proxy forwards: a Secure cookie, a limit per shopper', async () => {
    const store = await freshStore({ staff: { password: PASSWORD }, trustProxy: ['127.0.0.1'] });
    try {
      const staff = staffClient(store.url);
      const res = await staff.signIn(PASSWORD, forwarded('203.0.113.5'));
      expect(res.status).toBe(303);
      expect(res.headers.get('set-cookie')).toMatch(/; Secure/);
      expect((await staff.get('/gestion/pedidos', forwarded('203.0.113.5'))).status).toBe(200);
      expect((await staff.post('/gestion/salir', {}, forwarded('203.0.113.5'))).status).toBe(303);

      // Each try uses a new client, so only the forwarded address ties the five together. The
      // address ending in 6 is then locked while the one ending in 7 still gets in.
      for (let i = 0; i < 5; i++) expect((await staffClient(store.url).signIn('mal', forwarded('203.0.113.6'))).status).toBe(401);
      expect((await staffClient(store.url).signIn(PASSWORD, forwarded('203.0.113.6'))).status).toBe(429);
      expect((await staffClient(store.url).signIn(PASSWORD, forwarded('203.0.113.7'))).status).toBe(303);
    } finally {
      await store.close();
    }
  });

  it('ignores forwarded headers from anyone not named as a proxy', async () => {
    const store = await freshStore({ staff: { password: PASSWORD } });
    try {
      // Origin is taken out here because, with the forwarded host ignored, it would name a foreign
      // site; adding it back below gives the 403.
      const { origin, ...headers } = forwarded('203.0.113.5');
      const res = await staffClient(store.url).signIn(PASSWORD, headers);
      expect(res.status).toBe(303);
      expect(res.headers.get('set-cookie')).not.toMatch(/Secure/);
      expect((await staffClient(store.url).signIn(PASSWORD, { ...headers, origin })).status).toBe(403);

      // Every address it forwards is the proxy's own, 127.0.0.1.
      for (let i = 0; i < 5; i++) await staffClient(store.url).signIn('mal', { ...headers, 'x-forwarded-for': `203.0.113.${10 + i}` });
      // One wrong try for each forwarded address would never reach five; the 429 shows that they
      // were counted as one.
      expect((await staffClient(store.url).signIn(PASSWORD, headers)).status).toBe(429);
    } finally {
      await store.close();
    }
  });
});
