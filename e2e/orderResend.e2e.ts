/*
 * Sends one order twice from checkout: the first answer is cut off after the server has dealt with
 * the request, and the second press is let through. The route handler records each request's
 * idempotency key, while the two query helpers read the database afresh at each call. The stock
 * has to be read before the first press, because the last checks compare against it.
 */
import type { HomeData, Zone } from '../src/data/records';

import { expect, test } from './fixtures';
import { quickAdd } from './quickAdd';
import { fillCheckout } from './sendOrder';
import { storeDb } from './storeDb';

test('an order whose answer was lost opens on the second press, placed once with its stock taken once', async ({ page, request }) => {
  const home = (await (await request.get('/api/store/home')).json()) as HomeData;
  const zones = (await (await request.get('/api/store/zones')).json()) as Zone[];
  const product = home.newest.find((p) => p.quickAdd && p.quickAdd.maxQuantity >= 1)!;
  const zone = zones.find((z) => !z.requiresAddress) ?? zones[0];
  const variantId = product.quickAdd!.variantId;
  const name = `Resend ${Date.now()}`;
  const db = storeDb({ readonly: true });
  const stock = () => (db.prepare('SELECT stock FROM variants WHERE id = ?').get(variantId) as { stock: number }).stock;
  const orders = () => db.prepare('SELECT code FROM orders WHERE customer_name = ?').all(name) as { code: string }[];
  const stockBefore = stock();

  await page.goto('/');
  await quickAdd(page, product);
  await page.goto('/checkout');
  await fillCheckout(page, { name, phone: '5 123 4567', zone });

  // The store takes the first order, and its answer never reaches the page.
  const keys: (string | null)[] = [];
  let dropped = false;
  await page.route('**/api/orders', async (route) => {
    keys.push(route.request().headers()['idempotency-key'] ?? null);
    if (dropped) return route.continue();
    // Set before the first await, so a request that came in meanwhile would already be let
    // through.
    dropped = true;
    // Sends the request on and waits for the server's answer, so the order is stored before the
    // abort. Aborting alone would leave the second press nothing to repeat.
    await route.fetch();
    await route.abort('connectionreset');
  });
  const alerts: string[] = [];
  page.on('dialog', (dialog) => {
    alerts.push(dialog.message());
    void dialog.accept();
  });

  const confirm = page.getByRole('button', { name: 'Confirmar pedido' });
  await confirm.click();
  await expect.poll(() => alerts).toEqual(['No se pudo enviar el pedido\n\nSin conexión. Revisa tu internet e inténtalo de nuevo.']);
  expect(orders()).toHaveLength(1);
  await expect(page).toHaveURL((url) => url.pathname === '/checkout');

  await confirm.click();
  const [placed] = orders();
  await expect(page).toHaveURL((url) => url.pathname === `/pedido/${placed.code}` && url.searchParams.get('nuevo') === '1');
  await expect(page.getByText('¡Gracias por confiar en nosotros!')).toBeVisible();
  expect(orders()).toEqual([placed]);
  // Two requests reached the server, so a stock of 10 must end at 9, not 8.
  expect(stock()).toBe(stockBefore - 1);
  expect(keys).toHaveLength(2);
  expect(keys[0]).toMatch(/^"[0-9a-f-]{36}"$/);
  expect(keys[1]).toBe(keys[0]);
  expect(alerts).toHaveLength(1);
  db.close();
});
