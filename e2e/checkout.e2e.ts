import type { Locator, Page } from '@playwright/test';

import type { HomeData, Zone } from '../src/data/records';

import { expect, keepScreenshot, restingBoxes, tab, test } from './fixtures';
import { quickAdd } from './quickAdd';

/** Drags a cart row to the left by `distance` CSS pixels and lets go of it at rest, as a finger would. */
async function swipeLeft(page: Page, row: Locator, distance: number) {
  const [box] = await restingBoxes(row);
  const y = box.y + box.height / 2;
  const start = box.x + box.width - 20;
  await page.mouse.move(start, y);
  await page.mouse.down();
  await page.mouse.move(start - distance + 1, y, { steps: 12 });
  // The gesture keeps the speed of the last move: after a pause, a last one-pixel step carries none,
  // so only the travel counts on release.
  await page.waitForTimeout(100);
  await page.mouse.move(start - distance, y);
  await page.mouse.up();
}

test('a purchase from the cart to the order, remembered for the next checkout', async ({ page, request }) => {
  const home = (await (await request.get('/api/store/home')).json()) as HomeData;
  const zones = (await (await request.get('/api/store/zones')).json()) as Zone[];
  const buyable = home.newest.filter((p) => p.quickAdd && p.quickAdd.maxQuantity >= 2).slice(0, 2);
  expect(buyable).toHaveLength(2);
  const [first, second] = buyable;
  const zone = zones.find((z) => z.requiresAddress) ?? zones[0];

  // 1. Two products into the cart, one quantity changed, one line swiped away and brought back.
  await page.goto('/');
  for (const product of buyable) await quickAdd(page, product);
  await tab(page, 'Carrito').click();
  await expect(page.getByText('2 productos', { exact: true })).toBeVisible();
  const firstRow = page.getByTestId(`cart-row-${first.quickAdd!.variantId}`);
  const secondRow = page.getByTestId(`cart-row-${second.quickAdd!.variantId}`);
  await expect(firstRow.getByText(first.name)).toBeVisible();
  await expect(secondRow.getByText(second.name)).toBeVisible();

  await firstRow.getByRole('button', { name: 'Añadir uno' }).click();
  await expect(firstRow.getByLabel('Cantidad 2')).toBeVisible();
  await expect(page.getByText('3 productos', { exact: true })).toBeVisible();

  // The row starts to move after the first 10 pixels and then at half the drag: 124 pixels leave it
  // 57 points out, past half the panel yet short of the 60 that open it.
  const firstName = firstRow.getByText(first.name);
  const [{ x: restingX }] = await restingBoxes(firstName);
  await swipeLeft(page, firstRow, 124);
  // Wait until the row has sprung back into place: a removed row never gets there.
  await expect.poll(async () => (await firstName.boundingBox())?.x).toBe(restingX);
  await expect(page.getByText('Quitado del carrito')).toHaveCount(0);

  await swipeLeft(page, firstRow, 150);
  await expect(page.getByText('Quitado del carrito').first()).toBeVisible();
  await expect(firstRow).toHaveCount(0);
  await expect(page.getByText('1 producto', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Deshacer' }).click();
  // Back with its two units, now at the end of the list.
  await expect(firstRow.getByLabel('Cantidad 2')).toBeVisible();
  await expect(page.getByText('3 productos', { exact: true })).toBeVisible();
  const [firstBox, secondBox] = await restingBoxes(firstRow, secondRow);
  expect(firstBox.y).toBeGreaterThan(secondBox.y);

  // 2. Checkout with nothing filled in shows every message.
  await page.getByRole('button', { name: 'Continuar' }).click();
  await expect(page).toHaveURL((url) => url.pathname === '/checkout');
  await expect(page.getByText('Productos (3 unidades)')).toBeVisible();
  const confirm = page.getByRole('button', { name: 'Confirmar pedido' });
  await confirm.click();
  await expect(page.getByText('Escribe tu nombre')).toBeVisible();
  await expect(page.getByText('Teléfono cubano no válido (ej. 5 123 4567)')).toBeVisible();
  await expect(page.getByText('Elige dónde quieres recibir el pedido')).toBeVisible();
  // Each message is tied to its field, and the focus waits in the first field in error.
  const name = page.getByLabel('Nombre', { exact: true });
  await expect(name).toBeFocused();
  await expect(name).toHaveAttribute('aria-invalid', 'true');
  await expect(name).toHaveAccessibleDescription('Escribe tu nombre');
  await expect(page.getByLabel('Teléfono', { exact: true })).toHaveAccessibleDescription(
    'Teléfono cubano no válido (ej. 5 123 4567)',
  );
  // With the name right, a second try goes on to the phone.
  await name.fill('Ana Pérez');
  await confirm.click();
  await expect(page.getByLabel('Teléfono', { exact: true })).toBeFocused();
  await expect(name).not.toHaveAttribute('aria-invalid', 'true');

  // 3. Fixed, with a zone chosen, the order goes.
  await page.getByLabel('Nombre', { exact: true }).fill('Ana Pérez');
  // The return key of the name leads on to the phone.
  await page.getByLabel('Nombre', { exact: true }).press('Enter');
  await expect(page.getByLabel('Teléfono', { exact: true })).toBeFocused();
  // Pasted or typed as the app writes it, with the country code and spaces.
  await page.keyboard.type('+53 5123 4567');
  await page.getByRole('button', { name: 'Elegir zona de entrega' }).click();
  await expect(page.getByText('¿Dónde lo recibes?')).toBeVisible();
  await page.getByRole('radio', { name: new RegExp(zone.name) }).click();
  await expect(page.getByText('Elige dónde quieres recibir el pedido')).toHaveCount(0);
  if (zone.requiresAddress) {
    await page.getByLabel('Dirección', { exact: true }).fill('Calle 23 #104 entre L y M, Vedado');
  }
  await page.getByRole('radio', { name: 'Efectivo (USD)' }).click();
  await confirm.click();

  // 4. The order opens with its thank-you card; back lands on the emptied cart.
  await expect(page).toHaveURL(
    (url) =>
      url.pathname.startsWith('/pedido/') &&
      url.searchParams.get('telefono') === '+5351234567' &&
      url.searchParams.get('nuevo') === '1',
  );
  await expect(page.getByText('¡Gracias por confiar en nosotros!')).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL((url) => url.pathname === '/carrito');
  await expect(page.getByText('Tu carrito está vacío')).toBeVisible();

  // 5. After a reload the details are remembered for the next checkout.
  await page.reload();
  await tab(page, 'Inicio').click();
  await quickAdd(page, first);
  // Opened by its address: a fresh start of the app right on checkout.
  await page.goto('/checkout');
  await expect(page.getByText('Productos (1 unidad)')).toBeVisible();
  await expect(page.getByLabel('Nombre', { exact: true })).toHaveValue('Ana Pérez');
  await expect(page.getByLabel('Teléfono', { exact: true })).toHaveValue('51234567');
  await expect(page.getByText(zone.name, { exact: true })).toBeVisible();
  // A selected chip leads with the "check" glyph; the browser build does not expose its selected state.
  await expect(page.getByRole('radio', { name: 'Efectivo (USD)' })).toContainText('\ue5ca');
  await expect(page.getByRole('radio', { name: 'Transfermóvil' })).not.toContainText('\ue5ca');
});

test('cart and checkout screens of the light and dark schemes are kept', async ({ page, request }, testInfo) => {
  const home = (await (await request.get('/api/store/home')).json()) as HomeData;
  const product = home.newest.find((p) => p.quickAdd)!;
  await page.goto('/');
  await quickAdd(page, product);
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme });
    for (const [name, path, marker] of [
      ['carrito', '/carrito', 'Según el municipio'],
      ['checkout', '/checkout', 'Tus datos'],
    ] as const) {
      await page.goto(path);
      await expect(page.getByText(marker, { exact: true })).toBeVisible();
      await keepScreenshot(page, testInfo, `${name}-${colorScheme}`);
    }
  }
});
