/*
 * Drives the staff pages under /gestion/ in a phone-sized browser and checks them against the
 * shopper's app. The staff page lives in a browser context of its own, so its session is separate
 * from the shopper's `page`, and each test closes that context when it ends. Two journeys carry a
 * change across both sides: an order goes to the staff list and its new state comes back, then a
 * catalogue edit and a photo go out to the app. The last one checks only the layout and colours of
 * the staff pages.
 */
import type { Browser, Page } from '@playwright/test';
import sharp from 'sharp';

import type { HomeData, Zone } from '../src/data/records';

import { expect, keepScreenshot, test } from './fixtures';
import { quickAdd } from './quickAdd';
import { sendOrder } from './sendOrder';

// The staff side is worked from a small phone.
test.use({ viewport: { width: 360, height: 760 } });

/**
 * Tied to the search word "biberones" and to the path /producto/juego-de-biberones used below; the
 * three must change together. The product must start with one variant and no photo.
 */
const PRODUCT = 'Juego de biberones';

async function signIn(browser: Browser, colorScheme: 'light' | 'dark' = 'light'): Promise<Page> {
  const password = process.env.TQ_E2E_STAFF_PASSWORD;
  // Checked before a context is opened, so a missing password leaves nothing to close.
  if (!password) throw new Error('Falta TQ_E2E_STAFF_PASSWORD: la contraseña del personal de la tienda de pruebas.');
  const staff = await (await browser.newContext({ viewport: { width: 360, height: 760 }, colorScheme })).newPage();
  await staff.goto('/gestion/');
  await expect(staff.getByRole('heading', { name: 'Entrar' })).toBeVisible();
  await staff.getByLabel('Contraseña', { exact: true }).fill(password);
  await staff.getByRole('button', { name: 'Entrar' }).click();
  // Waiting for this heading means the sign-in has finished before a caller navigates further.
  await expect(staff.getByRole('heading', { name: 'Pedidos' })).toBeVisible();
  return staff;
}

test('an order placed in the app reaches the staff list by itself, and the staff confirms and ships it', async ({ page, browser }, testInfo) => {
  // The wait for the staff list alone may take 40 of these 120 seconds.
  test.setTimeout(120_000);
  const staff = await signIn(browser);
  const home = (await (await page.request.get('/api/store/home')).json()) as HomeData;
  const zones = (await (await page.request.get('/api/store/zones')).json()) as Zone[];
  const product = home.newest.find((p) => p.quickAdd)!;
  // Prefers a zone that needs no address, because the order below gives only a name, a phone and a
  // zone.
  const zone = zones.find((z) => !z.requiresAddress) ?? zones[0];

  await page.goto('/');
  await quickAdd(page, product);
  await page.goto('/carrito');
  const code = await sendOrder(page, { name: 'Rosa Valdés', phone: '5 876 5432', zone });

  // The list reloads itself: no click, no reload by the journey.
  const card = staff.locator(`[data-order="${code}"]`);
  // The staff page was open before the order was sent, so the card can appear only once the list
  // has refreshed.
  await expect(card).toBeVisible({ timeout: 40_000 });
  await expect(card).toContainText('Rosa Valdés');
  await expect(card).toContainText('Recibido');
  // Any count passes, such as "(3) Pedidos", since the list may hold other orders.
  await expect(staff).toHaveTitle(/^\(\d+\) Pedidos/);
  await keepScreenshot(staff, testInfo, 'staff-orders');

  await card.getByRole('link', { name: code }).click();
  // The phone typed as "5 876 5432" is regrouped and given the +53 prefix for display, while the
  // link drops the spaces.
  await expect(staff.getByRole('link', { name: '+53 5876 5432' })).toHaveAttribute('href', 'tel:+5358765432');
  await staff.getByRole('button', { name: 'Confirmado' }).click();
  // Holds the next click until the first change of state shows on the page.
  await expect(staff.locator('#estado')).toHaveText('Confirmado');
  await staff.getByRole('button', { name: 'En camino' }).click();
  await expect(staff.locator('#estado')).toHaveText('En camino');
  await keepScreenshot(staff, testInfo, 'staff-order');

  await page.reload();
  await expect(page.getByText('Tu pedido va en camino.')).toBeVisible();
  await staff.context().close();
});

test('a price, a stock and a photo changed by the staff show in the app', async ({ page, browser }, testInfo) => {
  const staff = await signIn(browser);
  await staff.getByRole('link', { name: 'Catálogo' }).click();
  await staff.getByLabel('Buscar por nombre o marca').fill('biberones');
  await staff.getByRole('button', { name: 'Buscar' }).click();
  await staff.getByRole('link', { name: PRODUCT }).click();

  const variant = staff.locator('fieldset[data-variant]');
  // With exactly one variant, the field lookups below cannot match several inputs.
  await expect(variant).toHaveCount(1);
  await variant.getByLabel('Precio (USD)', { exact: true }).fill('19.95');
  await variant.getByLabel('Precio anterior (USD, opcional)').fill('');
  await variant.getByLabel('Unidades en almacén').fill('2');
  await staff.getByRole('button', { name: 'Guardar cambios' }).click();
  // The save must be confirmed before the app loads the product, or it could still read the old
  // price and stock.
  await expect(staff.getByRole('status')).toHaveText('Cambios guardados. La tienda ya los muestra.');

  await page.goto('/producto/juego-de-biberones');
  await expect(page.getByText('19.95 USD').first()).toBeVisible();
  await expect(page.getByText('Últimas 2')).toBeVisible();

  // A camera photo: a gradient with a warm centre, as a JPEG.
  const [w, h] = [900, 600];
  const raw = Buffer.alloc(w * h * 3);
  // Three bytes per pixel, row by row: x = 1, y = 2 writes 181, 92, 60 at offset (2 * 900 + 1) * 3
  // = 5403.
  for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) raw.set([180 + (x % 60), 90 + (y % 90), 60], (y * w + x) * 3);
  const photo = await sharp(raw, { raw: { width: w, height: h, channels: 3 } }).jpeg({ quality: 85 }).toBuffer();
  await staff.getByLabel('Añadir fotos (JPEG, PNG o WebP)').setInputFiles({ name: 'biberones.jpg', mimeType: 'image/jpeg', buffer: photo });
  await staff.getByRole('button', { name: 'Subir fotos' }).click();
  await expect(staff.getByRole('status')).toHaveText('Fotos guardadas.');
  // The product had no photo, so the one uploaded is its only one.
  await expect(staff.getByRole('img', { name: /^Foto \d+$/ })).toHaveCount(1);
  await expect(staff.getByRole('img', { name: 'Foto 1' })).toBeVisible();
  await keepScreenshot(staff, testInfo, 'staff-product');

  // Listening starts before the navigation, since the picture may arrive before goto returns.
  const photoAnswer = page.waitForResponse((r) => /\/imagenes\/[0-9a-f]{16}\.jpg\?w=\d+$/.test(r.url()));
  await page.goto(`/catalogo?q=${encodeURIComponent('biberones')}`);
  const answer = await photoAnswer;
  // The address still ends in .jpg, so only the header shows that WebP was served.
  expect(answer.headers()['content-type']).toBe('image/webp');
  // The card's picture is decorative (the card's link names the product), so it is found by its address.
  const cardImage = page.locator(`img[src*="${new URL(answer.url()).pathname}"]`).filter({ visible: true });
  await expect(cardImage.first()).toBeVisible();
  // A failed image also counts as complete but has a natural width of 0, so visibility alone would
  // not prove that the photo loaded.
  await expect.poll(() => cardImage.first().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
  await keepScreenshot(page, testInfo, 'app-card-photo');
  await staff.context().close();
});

test('the staff header fits a 360-point phone, and the pages follow its dark scheme', async ({ browser }, testInfo) => {
  const staff = await signIn(browser, 'dark');
  for (const path of ['/gestion/pedidos', '/gestion/registro', '/gestion/cuentas']) {
    await staff.goto(path);
    // Nothing runs sideways off the screen, and every menu entry is whole on it.
    expect(await staff.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
    const boxes = await staff.locator('header nav a, header button').evaluateAll((els) => els.map((el) => el.getBoundingClientRect().toJSON()));
    // The fixed count also keeps the loop below from passing on an empty list.
    expect(boxes).toHaveLength(6);
    for (const box of boxes) expect(box.left >= 0 && box.right <= 360).toBe(true);
    // The menu takes one line under the shop's name and the account.
    const menu = await staff.locator('header nav a').evaluateAll((els) => els.map((el) => Math.round(el.getBoundingClientRect().top)));
    expect(new Set(menu).size).toBe(1);
  }
  const colours = await staff.evaluate(() => [getComputedStyle(document.body).backgroundColor, getComputedStyle(document.body).color]);
  expect(colours).toEqual(['rgb(26, 25, 23)', 'rgb(244, 239, 230)']);
  await keepScreenshot(staff, testInfo, 'staff-dark');
  await staff.context().close();
});
