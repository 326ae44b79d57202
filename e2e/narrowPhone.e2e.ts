/*
 * Checks the shop at 360 by 780 points, where rows, bars and labels have the least room. The
 * listing and checkout journeys run in both colour schemes; the snackbar, back-control and
 * orders-tab ones run once. Layout is judged by comparing boxes read at rest, and checkout also by
 * the body of the order it sends. Products and zones come from the store's own API, so the
 * journeys name none of them.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import type { HomeData, OrderRequest, Zone } from '../src/data/records';

import { expect, keepScreenshot, restingBoxes, tab, test } from './fixtures';
import { quickAdd } from './quickAdd';
import { fillCheckout } from './sendOrder';

/** The narrowest phones the shop is used on. */
test.use({ viewport: { width: 360, height: 780 } });

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`${colorScheme} scheme, 360 points wide`, () => {
    // Set for the whole group, so the page opens in this scheme from its first paint instead of
    // switching later.
    test.use({ colorScheme });

    test('a long listing keeps its chip row whole', async ({ page }, testInfo) => {
      await page.goto('/catalogo?titulo=Cat%C3%A1logo');
      // The total appears once the listing has loaded; measuring before that could catch the row
      // in an unfinished layout.
      await expect(page.getByText(/^\d+ productos$/)).toBeVisible();
      const row = page.getByTestId('catalog-toolbar');
      const filters = page.getByRole('button', { name: 'Filtros', exact: true });
      const [rowBox, chipBox] = await restingBoxes(row, filters);
      expect(chipBox.height).toBeGreaterThanOrEqual(36);
      // The row holds its chips whole, with room above and below: none is cut.
      expect(rowBox.y).toBeLessThanOrEqual(chipBox.y - 8);
      // With a chip at y 120 and 36 high, the row must start at 112 or above and end at 164 or
      // below.
      expect(rowBox.y + rowBox.height).toBeGreaterThanOrEqual(chipBox.y + chipBox.height + 8);
      await expect(filters).toBeInViewport({ ratio: 1 });
      await keepScreenshot(page, testInfo, `chips-${colorScheme}`);
    });

    test('checkout takes the number however it is written, and a fixed field loses its message', async ({
      page,
      request,
    }, testInfo) => {
      const home = (await (await request.get('/api/store/home')).json()) as HomeData;
      const zones = (await (await request.get('/api/store/zones')).json()) as Zone[];
      const product = home.newest.find((p) => p.quickAdd)!;
      // A zone without an address keeps the form short; if every zone asks for one, the first is
      // used.
      const zone = zones.find((z) => !z.requiresAddress) ?? zones[0];
      await page.goto('/');
      await quickAdd(page, product);
      await tab(page, 'Carrito').click();
      await page.getByRole('button', { name: 'Continuar' }).click();

      const phone = page.getByLabel('Teléfono', { exact: true });
      // Typed as the app writes numbers: the "+53" beside the field is not repeated inside it.
      await phone.pressSequentially('+53 5123 4567');
      // The field drops the country code and keeps the grouping: "+53 5123 4567" becomes "5123
      // 4567".
      await expect(phone).toHaveValue('5123 4567');
      await keepScreenshot(page, testInfo, `telefono-${colorScheme}`);

      // A refused submit marks the name; typing it takes the message away at once.
      await page.getByRole('button', { name: 'Confirmar pedido' }).click();
      const nameError = page.getByText('Escribe tu nombre', { exact: true });
      await expect(nameError).toBeVisible();
      await page.getByLabel('Nombre', { exact: true }).pressSequentially('Ana');
      await expect(nameError).toBeHidden();

      // Written with "00" before the country code, as many Cubans do, the number is taken.
      await fillCheckout(page, { name: 'Ana Pérez', phone: '0053 5123 4567', zone });
      // The wait is set up before the click that sends the order. It matches the request itself,
      // because the check is on what the app writes, not on the store's answer.
      const sent = page.waitForRequest((r) => r.url().endsWith('/api/orders') && r.method() === 'POST');
      await page.getByRole('button', { name: 'Confirmar pedido' }).click();
      // However the number was typed, the order carries one form: "0053 5123 4567" leaves as
      // "+5351234567".
      expect(((await sent).postDataJSON() as OrderRequest).phone).toBe('+5351234567');
      await expect(page.getByText('¡Gracias por confiar en nosotros!')).toBeVisible();
    });
  });
}

test('the added-to-cart snackbar goes when the cart opens, and the cart\'s own stands clear of its bar', async ({
  page,
  request,
}) => {
  const home = (await (await request.get('/api/store/home')).json()) as HomeData;
  const products = home.newest.filter((p) => p.quickAdd).slice(0, 2);
  await page.goto('/');
  for (const product of products) await quickAdd(page, product);
  await tab(page, 'Carrito').click();
  // Proves that both additions reached the cart, and that its screen is open, before the snackbar
  // is expected to be gone.
  await expect(page.getByText('2 productos', { exact: true })).toBeVisible();
  // Gone at once, not at the end of its 3.5 s.
  await expect(page.getByText('Añadido al carrito')).toBeHidden({ timeout: 1000 });

  await page.getByRole('button', { name: 'Quitar del carrito' }).first().click();
  const bar = page.getByText('Quitado del carrito');
  await expect(bar).toBeVisible();
  const [snackbar, button] = await restingBoxes(bar, page.getByRole('button', { name: 'Continuar' }));
  // The lower edge of the snackbar may touch the top of the button but not pass it, or it would
  // cover the way to checkout.
  expect(snackbar.y + snackbar.height).toBeLessThanOrEqual(button.y);
});

test('a catalogue or an order opened from a link leads home, by a back control named in Spanish', async ({
  page,
}) => {
  // The plus sign of the phone is written %2B, since a bare "+" in a query is read as a space.
  for (const address of ['/catalogo?categoria=tecnologia', '/pedido/TQ-7K4M9QX2?telefono=%2B5351234567']) {
    await page.goto(address);
    const back = page.getByRole('button', { name: 'Volver', exact: true });
    await expect(back).toBeVisible();
    // Guards against a navigation control that keeps an English name, which a screen reader would
    // speak to Spanish shoppers.
    await expect(page.getByRole('button', { name: /back|tabs/i })).toHaveCount(0);
    await back.click();
    await expect(page).toHaveURL((url) => url.pathname === '/');
    await expect(tab(page, 'Inicio')).toBeVisible();
  }

  // Pushed over the tabs, back returns where the shopper was.
  await tab(page, 'Explorar').click();
  await page.getByText('Todo el catálogo').click();
  await expect(page).toHaveURL((url) => url.pathname === '/catalogo');
  await page.getByRole('button', { name: 'Volver', exact: true }).click();
  await expect(page).toHaveURL((url) => url.pathname === '/explorar');
});

test('the orders tab names the version and shows a code like the ones orders get', async ({ page }) => {
  // Read from `package.json` at run time, so a new version number needs no change here.
  const { version } = JSON.parse(readFileSync(resolve(__dirname, '../package.json'), 'utf8')) as { version: string };
  await page.goto('/pedidos');
  await expect(page.getByText(`Tolvena de Quelis · versión ${version}`)).toBeVisible();
  // The pattern admits eight characters after "TQ-" and leaves out 0, 1, I, L, O, U and V:
  // "TQ-7K4M9QX2" fits, while a placeholder with a zero would fail.
  await expect(page.getByLabel('Código del pedido')).toHaveAttribute('placeholder', /^TQ-[2-9A-HJKMNP-TW-Z]{8}$/);
});
