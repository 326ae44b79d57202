import type { Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';

import type { HomeData, OrderReceipt, Zone } from '../src/data/records';

import { expect, keepScreenshot, tab, test } from './fixtures';
import { quickAdd } from './quickAdd';
import { sendOrder } from './sendOrder';

/** The staff's admin command, run against the journeys' store database. */
function staffSetsStatus(code: string, status: string) {
  const db = process.env.TQ_E2E_DB;
  if (!db) throw new Error('Falta TQ_E2E_DB: la base de datos de la tienda de pruebas.');
  execFileSync('npm', ['run', '--silent', 'store:admin', '--', 'status', code, status], {
    cwd: resolve(__dirname, '..'),
    env: { ...process.env, STORE_DB: db },
    stdio: 'pipe',
  });
}

const row = (page: Page, code: string) => page.getByRole('button', { name: `Pedido ${code}`, exact: true });

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`${colorScheme} scheme`, () => {
    test.use({ colorScheme });

    test('an order placed here follows its status, and one placed elsewhere is found', async ({
      page,
      request,
      browser,
    }, testInfo) => {
      const home = (await (await request.get('/api/store/home')).json()) as HomeData;
      const zones = (await (await request.get('/api/store/zones')).json()) as Zone[];
      // Two units go, one from the app and one from elsewhere.
      const product = home.newest.find((p) => p.quickAdd && p.quickAdd.maxQuantity >= 2)!;
      const zone = zones.find((z) => !z.requiresAddress) ?? zones[0];

      // 1. A checkout opens the order, received; the web asks nothing about notices.
      const dialogs: string[] = [];
      page.on('dialog', (dialog) => {
        dialogs.push(dialog.message());
        void dialog.dismiss();
      });
      await page.goto('/');
      await quickAdd(page, product);
      await tab(page, 'Carrito').click();
      const code = await sendOrder(page, { name: 'Luis Ortega', phone: '5 234 5678', zone });
      await expect(page.getByText('Recibimos tu pedido. Te llamaremos para confirmarlo.')).toBeVisible();
      await expect(page.getByText('Recibido', { exact: true }).filter({ visible: true })).toHaveCount(2);
      await keepScreenshot(page, testInfo, `order-new-${colorScheme}`);
      expect(dialogs).toEqual([]);

      // 2. The staff ships it.
      staffSetsStatus(code, 'SHIPPED');

      // 3. The orders tab still shows the cached status until it is refreshed.
      await page.goBack();
      await tab(page, 'Pedidos').click();
      await expect(row(page, code)).toContainText('Recibido');
      await expect(page.getByText('Avisos de mis pedidos')).toHaveCount(0);
      await page.getByRole('button', { name: 'Actualizar' }).click();
      await expect(row(page, code)).toContainText('En camino');
      await keepScreenshot(page, testInfo, `orders-${colorScheme}`);
      await row(page, code).click();
      await expect(page.getByText('Tu pedido va en camino.')).toBeVisible();
      // The pill and the current step; the orders tab beneath keeps its own, hidden.
      await expect(page.getByText('En camino', { exact: true }).filter({ visible: true })).toHaveCount(2);
      await keepScreenshot(page, testInfo, `order-shipped-${colorScheme}`);
      await page.goBack();

      // 4. An order placed from another browser is found by code and phone, and joins the list on top.
      const elsewhere = await browser.newContext();
      const placed = await elsewhere.request.post('/api/orders', {
        data: {
          customerName: 'Marta Gil',
          phone: '+5367778888',
          zoneId: zone.id,
          address: zone.requiresAddress ? 'Calle 10 #5, Miramar' : null,
          notes: null,
          preferredPayment: null,
          items: [{ variantId: product.quickAdd!.variantId, quantity: 1 }],
        },
      });
      expect(placed.status()).toBe(201);
      const other = (await placed.json()) as OrderReceipt;
      await elsewhere.close();

      await expect(row(page, other.code)).toHaveCount(0);
      await page.getByLabel('Código del pedido', { exact: true }).fill(other.code);
      // Typed as the app writes it: the field takes the whole "+53 6777 8888".
      await page.getByLabel('Teléfono', { exact: true }).pressSequentially('+53 6777 8888');
      await page.getByRole('button', { name: 'Buscar pedido' }).click();
      await expect(page).toHaveURL((url) => url.pathname === `/pedido/${other.code}`);
      await expect(page.getByText('Marta Gil')).toBeVisible();
      await page.goBack();
      await expect(page.getByRole('button', { name: /^Pedido TQ-/ })).toHaveText([
        new RegExp(other.code),
        new RegExp(code),
      ]);
    });
  });
}
