/*
 * Walks the catalogue and the search as a shopper does, checking both what the screen shows and
 * what the app asks of the store. The first journey runs once per colour scheme: it narrows a
 * category, sorts it and scrolls to a second page, reading the query of each product request it
 * waits for. The others measure the filter sheet on a narrow page and follow a search into the
 * catalogue and back. Totals such as 34, 8 and 31 hold only for the seeded catalogue, which the
 * `test` fixture restores before each journey.
 */
import type { Page } from '@playwright/test';

import { expect, keepScreenshot, restingBoxes, test } from './fixtures';

/** The text of the card drawn top-left: the recycling grid places cells out of document order. */
async function firstCardText(page: Page): Promise<string> {
  const cards = page.getByRole('link').filter({ hasText: 'USD' });
  let best: { y: number; x: number; text: string } | null = null;
  for (const card of await cards.all()) {
    const box = await card.boundingBox();
    // A cell can be in the document without being drawn. Such a card has no box or is not visible,
    // and must not win the comparison.
    if (!box || !(await card.isVisible())) continue;
    // Tops within one pixel count as the same row, where the smaller x wins. With the best at y
    // 300, x 206, a card at y 300.4, x 10 replaces it; comparing y alone would keep the right-hand
    // card.
    if (!best || box.y < best.y - 1 || (Math.abs(box.y - best.y) <= 1 && box.x < best.x)) {
      best = { y: box.y, x: box.x, text: (await card.textContent()) ?? '' };
    }
  }
  // With no card drawn yet the answer is an empty string, so a polling caller simply tries again
  // instead of failing on null.
  return best?.text ?? '';
}

/**
 * Settles on the first successful product response after the call, so call it before the click
 * that sends the request; called later, it could miss a quick answer.
 */
const listed = (page: Page) => page.waitForResponse((r) => r.url().includes('/api/store/products?') && r.ok());

for (const colorScheme of ['light', 'dark'] as const) {
  test(`a category filtered by brand and price, sorted by price, pages on scrolling (${colorScheme})`, async ({ page }, testInfo) => {
    await page.emulateMedia({ colorScheme });
    await page.goto('/');
    await page.getByRole('link', { name: 'Ropa y accesorios' }).first().click();
    await expect(page).toHaveURL((url) => url.pathname === '/catalogo' && url.searchParams.get('categoria') === 'ropa-y-accesorios');
    await expect(page.getByText('34 productos')).toBeVisible();

    await page.getByRole('button', { name: 'Filtros', exact: true }).click();
    await page.getByRole('checkbox', { name: /^Malecón/ }).click();
    await page.getByLabel('Precio mínimo').fill('10');
    // Typed with a decimal comma, as shoppers write it; the request checked below must carry 80.5
    // with a point.
    await page.getByLabel('Precio máximo').fill('80,5');
    await keepScreenshot(page, testInfo, `filtros-${colorScheme}`);
    const filtered = listed(page);
    await page.getByRole('button', { name: 'Aplicar' }).click();
    const filteredUrl = new URL((await filtered).url());
    expect(filteredUrl.searchParams.get('marca')).toBe('malecon');
    expect(filteredUrl.searchParams.get('min')).toBe('10');
    expect(filteredUrl.searchParams.get('max')).toBe('80.5');
    // The button counts filters, not fields: the brand is one and the price range is one, though
    // it has two ends. Dropping the brand later leaves 1.
    await expect(page.getByRole('button', { name: 'Filtros · 2' })).toBeVisible();
    await expect(page.getByText('8 productos')).toBeVisible();

    await page.getByRole('button', { name: 'Recomendados' }).click();
    await page.getByRole('radio', { name: 'Precio: de menor a mayor' }).click();
    await expect(page.getByRole('button', { name: 'Precio: de menor a mayor' })).toBeVisible();
    // The cheapest match now comes first.
    await expect.poll(() => firstCardText(page)).toContain('Gorra de béisbol11 USD');
    await keepScreenshot(page, testInfo, `catalogo-${colorScheme}`);

    // Without the brand, the price range keeps 31 products: two pages.
    await page.getByRole('button', { name: 'Filtros · 2' }).click();
    await page.getByRole('checkbox', { name: /^Malecón/ }).click();
    await page.getByRole('button', { name: 'Aplicar' }).click();
    await expect(page.getByText('31 productos')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Filtros · 1' })).toBeVisible();

    // Matched by page number, since a response for the first page would satisfy `listed` too. The
    // wait starts before any scrolling, and its one promise serves both the loop and the check
    // after it.
    const second = page.waitForResponse((r) => r.url().includes('pagina=2') && r.ok());
    await page.getByText('31 productos').hover();
    // One turn of the wheel may come before the list is ready to grow. Each try scrolls 2000
    // pixels more and gives the answer 500 ms; a null from the timer fails the try, and `toPass`
    // starts another.
    await expect(async () => {
      await page.mouse.move(206, 600);
      await page.mouse.wheel(0, 2000);
      const answer = await Promise.race([second, page.waitForTimeout(500).then(() => null)]);
      expect(answer).not.toBeNull();
    }).toPass();
    const secondUrl = new URL((await second).url());
    // The next page must ask with the order and price range still in force and without the brand
    // removed above, or it would append products from a different list.
    expect(secondUrl.searchParams.get('orden')).toBe('precio-asc');
    expect(secondUrl.searchParams.get('min')).toBe('10');
    expect(secondUrl.searchParams.has('marca')).toBe(false);
  });
}

test('the filter sheet fits a 400-point page: price fields side by side, their own focus, a plain thumb', async ({ page }) => {
  await page.setViewportSize({ width: 400, height: 892 });
  await page.goto('/catalogo?categoria=ropa-y-accesorios');
  await expect(page.getByText('34 productos')).toBeVisible();
  await page.getByRole('button', { name: 'Filtros', exact: true }).click();

  const min = page.getByLabel('Precio mínimo');
  const max = page.getByLabel('Precio máximo');
  await expect(min).toBeInViewport({ ratio: 1 });
  await expect(max).toBeInViewport({ ratio: 1 });
  // The sheet slides in: the two fields are compared where it comes to rest.
  const [minBox, maxBox] = await restingBoxes(min, max);
  // Side by side means that the left field ends before the right one starts: at x 16 and 176 wide
  // it ends at 192, so the other must start at 192 or beyond. The next check keeps their tops on
  // one line.
  expect(minBox.x + minBox.width).toBeLessThanOrEqual(maxBox.x);
  expect(Math.abs(minBox.y - maxBox.y)).toBeLessThan(1);
  // A page wider than its window would scroll sideways; `scrollWidth` grows past 400 as soon as
  // something sticks out.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(400);

  // The field's border shows the focus, without the browser's ring on top.
  await max.focus();
  await expect(max).toHaveCSS('outline-style', 'none');

  // The thumb keeps its colour when the switch turns on.
  const toggle = page.getByRole('switch', { name: 'Solo disponibles' });
  // On this axis XPath counts backwards from the switch, so `[1]` is the nearest `div` before it,
  // not the first one in the parent.
  const thumb = toggle.locator('xpath=preceding-sibling::div[1]');
  // Read before the click: this is the colour that the thumb must still have once the switch is
  // on.
  const offColour = await thumb.evaluate((el) => getComputedStyle(el).backgroundColor);
  await toggle.click();
  await expect(toggle).toBeChecked();
  // Read once the thumb has travelled to its end, so a colour that changes on the way cannot slip past.
  await restingBoxes(thumb);
  await expect(thumb).toHaveCSS('background-color', offColour);
});

test('a search shows results after the settle, opens all of them, and back returns to where it began', async ({ page }, testInfo) => {
  await page.goto('/');
  await page.getByText('Buscar en la tienda', { exact: true }).click();
  await expect(page).toHaveURL((url) => url.pathname === '/buscar');
  const field = page.getByLabel('Buscar', { exact: true });
  await expect(field).toBeFocused();
  // The pill is the field: no browser ring inside it.
  await expect(field).toHaveCSS('outline-style', 'none');

  await field.pressSequentially('moto');
  await expect(page.getByText('Moto eléctrica Volta M1 72 V')).toBeVisible();
  // The search screen lists only 8 of the 17 matches, sold-out ones included, which show "Agotado"
  // in place of a price.
  await expect(page.getByRole('link').filter({ hasText: /USD|Agotado/ })).toHaveCount(8);
  await keepScreenshot(page, testInfo, 'busqueda-light');
  await page.getByText('Ver los 17 resultados').click();
  await expect(page).toHaveURL((url) => url.pathname === '/catalogo' && url.searchParams.get('q') === 'moto');
  await expect(page.getByText('17 productos')).toBeVisible();

  // A single step back goes from the results to the home page, so the search screen must not
  // remain in the history between them.
  await page.goBack();
  await expect(page).toHaveURL((url) => url.pathname === '/');
  await expect(page.getByText('Buscar en la tienda', { exact: true })).toBeVisible();

  // The submitted search is now a recent one.
  await page.getByText('Buscar en la tienda', { exact: true }).click();
  await expect(page.getByText('Búsquedas recientes')).toBeVisible();
  // The exact match is needed: a loose "moto" would also be satisfied by product names that
  // contain the word.
  await expect(page.getByText('moto', { exact: true })).toBeVisible();

  // Opened by its address, the search has nothing below it: back leads home.
  await page.goto('/buscar');
  await page.getByRole('button', { name: 'Volver' }).click();
  await expect(page).toHaveURL((url) => url.pathname === '/');
  await expect(page.getByText('Buscar en la tienda', { exact: true })).toBeVisible();
});
