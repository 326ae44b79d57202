/*
 * Runs the health route over real HTTP, through both of its outcomes in one store.
 */
import { freshStore } from '../../testing/freshStore';

it('answers 200 while the database reads, and 503 once it cannot', async () => {
  const store = await freshStore();
  try {
    const up = await fetch(`${store.url}/healthz`);
    expect([up.status, await up.json(), up.headers.get('cache-control')]).toEqual([200, { status: 'ok' }, 'no-store']);
    // Only the database closes; the server still listens, so the route's read throws into its
    // catch.
    store.db.close();
    const down = await fetch(`${store.url}/healthz`);
    expect([down.status, await down.json()]).toEqual([503, { message: 'La base de datos de la tienda no responde.' }]);
  } finally {
    await store.close();
  }
});
