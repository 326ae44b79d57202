/*
 * Starts a real store server for screen tests and returns handles to drive it. Orders are placed
 * over HTTP as a client would, while status changes are written straight to the store's database.
 * A request hook shares a counter and a promise with the returned handles, so a test can count
 * order lookups and keep them waiting.
 */
import type { OrderReceipt, OrderStatusCode } from '@/data/records';

import { appendStatus } from '../../server/orders/orders';
import { freshStore } from '../../server/testing/freshStore';

export type OrderStore = {
  origin: string;
  /** Order lookups the store has received so far. */
  lookups: () => number;
  /** Keeps lookups waiting until the returned release is called. */
  holdLookups: () => () => void;
  place: (phone: string) => Promise<OrderReceipt>;
  /** The staff moves an order on, as the admin command does. */
  setStatus: (code: string, status: OrderStatusCode, reason?: string) => void;
  close: () => Promise<void>;
};

/** The development store, freshly seeded on a temporary database, for screen tests. */
export async function startOrderStore(whatsapp: string | null = '+53 5555 0100'): Promise<OrderStore> {
  let lookups = 0;
  // Already resolved, so lookups pass straight through until a test holds them.
  let held: Promise<void> = Promise.resolve();
  const store = await freshStore({ whatsapp }, (app) => {
    // Counted before the wait, so a test can see that a lookup has arrived while it is still held.
    // Other requests are never delayed.
    app.addHook('onRequest', async (request) => {
      if (request.url !== '/api/orders/lookup') return;
      lookups += 1;
      await held;
    });
  });
  const origin = store.url;

  const get = async (path: string) => (await fetch(origin + path)).json();
  return {
    origin,
    lookups: () => lookups,
    // The promise's executor runs at once, so release is already the real resolver when it is
    // returned. Once released, later lookups pass too, until the next hold.
    holdLookups() {
      let release = () => {};
      held = new Promise((resolve) => (release = resolve));
      return release;
    },
    // Takes the first zone and the first of the newest products that offers a quick add, so the
    // seed must contain both. The address is sent only when that zone requires one.
    async place(phone) {
      const [zone] = await get('/api/store/zones');
      const home = await get('/api/store/home');
      const quickAdd = home.newest.find((p: { quickAdd?: unknown }) => p.quickAdd).quickAdd;
      const response = await fetch(origin + '/api/orders', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({
          customerName: 'Ana Pérez',
          phone,
          zoneId: zone.id,
          address: zone.requiresAddress ? 'Calle 23 entre L y M, Vedado' : null,
          notes: 'Llamar antes de llegar',
          preferredPayment: 'TRANSFERMOVIL',
          items: [{ variantId: quickAdd.variantId, quantity: 1 }],
        }),
      });
      // Any answer but 201 fails here, with its status, before a test goes on with an order that
      // does not exist.
      if (response.status !== 201) throw new Error(`order not placed: ${response.status}`);
      return response.json();
    },
    setStatus(code, status, reason) {
      appendStatus(store.db, code, status, reason ?? null);
    },
    close: store.close,
  };
}
