/*
 * Walks through the shop as a visitor would: home, categories, product options, gallery, sharing
 * and the featured carousel, ending with screenshots in both schemes. The home test takes its
 * products from the API, while the others rely on seeded data, above all one phone whose prices,
 * stock and pictures they know.
 */
import type { ProductSummary } from '../src/data/records';

import { expect, keepScreenshot, test } from './fixtures';

test('home shows the categories and products, and a card opens its product', async ({ page, request }) => {
  const home = (await (await request.get('/api/store/home')).json()) as { featured: ProductSummary[]; newest: ProductSummary[] };
  // Read from the same store the page shows, so the test doesn't depend on which products are
  // newest.
  const product = home.newest[0];

  await page.goto('/');
  await expect(page.getByText('Lo que buscas,')).toBeVisible();
  await expect(page.getByRole('link', { name: 'Vehículos' })).toBeVisible();
  await expect(page.getByText('Destacados', { exact: true })).toBeVisible();
  // A product's name can be on more than one link of the home page, hence the first.
  await expect(page.getByRole('link', { name: home.featured[0].name }).first()).toBeVisible();

  await page.getByRole('link', { name: product.name }).first().click();
  // Compares the path alone, so a query string on the address wouldn't fail it.
  await expect(page).toHaveURL((url) => url.pathname === `/producto/${product.slug}`);
  await expect(page.getByRole('heading', { name: product.name, exact: true })).toBeVisible();
});

test('a category tile opens the catalogue of its category', async ({ page }) => {
  await page.goto('/explorar');
  const tile = page.getByRole('link', { name: 'Tecnología' });
  await expect(tile).toContainText('3 subcategorías');
  await tile.click();
  await expect(page).toHaveURL(
    (url) => url.pathname === '/catalogo' && url.searchParams.get('categoria') === 'tecnologia',
  );
});

test('choosing options changes the price and the pill, and adding counts in the bag', async ({ page }) => {
  await page.goto('/producto/celular-kenko-k9-5g');
  await expect(page.getByText('279 USD', { exact: true })).toBeVisible();
  await expect(page.getByText('¡Última unidad!')).toBeVisible();
  // With a single unit left there is no quantity to choose, so the picker is absent. It is
  // expected after 256 GB is chosen, which has three units.
  await expect(page.getByText('Cantidad', { exact: true })).toHaveCount(0);

  await page.getByRole('radio', { name: '256 GB' }).click();
  await expect(page.getByText('339 USD', { exact: true })).toBeVisible();
  await expect(page.getByText('Últimas 3')).toBeVisible();
  await expect(page.getByText('Almacenamiento: 256 GB')).toBeVisible();

  await page.getByRole('button', { name: 'Añadir uno' }).click();
  await expect(page.getByLabel('Cantidad 2')).toBeVisible();
  await page.getByRole('button', { name: 'Añadir al carrito' }).click();
  await expect(page.getByText('Añadido al carrito')).toBeVisible();

  // The bag button comes before the snackbar's own "Ver carrito"; its badge sits beside it.
  const bag = page.getByRole('button', { name: 'Ver carrito' }).first();
  // The badge is not inside the button, so the text is looked for in the button's parent. The 2
  // counts units, not products.
  await expect(bag.locator('xpath=..')).toContainText('2');
  await bag.click();
  await expect(page).toHaveURL((url) => url.pathname === '/carrito');
});

test('the gallery dots follow a swipe and the chosen variant', async ({ page }) => {
  await page.goto('/producto/celular-kenko-k9-5g');
  const gallery = page.getByTestId('gallery');
  // The prefix matches the current dot and the plain ones alike, so the count covers both and
  // first and last follow their position.
  const dots = page.locator('[data-testid^="dot"]');
  await expect(dots).toHaveCount(2);
  await expect(dots.first()).toHaveAttribute('data-testid', 'dot-current');

  // Offsets are set directly: the app gives scroll nodes a scrollTo of its own.
  // Retried: the strip's own first move to the variant's picture may still be under way.
  await expect(async () => {
    await gallery.evaluate((strip) => (strip.scrollLeft = strip.clientWidth));
    // The short timeout lets a scroll that was overridden be set again after a second, instead of
    // spending the full default wait on one attempt.
    await expect(dots.last()).toHaveAttribute('data-testid', 'dot-current', { timeout: 1000 });
  }).toPass();

  // Back to the first picture before choosing Beige; otherwise the last dot would already be
  // current and the choice would prove nothing.
  await gallery.evaluate((strip) => (strip.scrollLeft = 0));
  await expect(dots.first()).toHaveAttribute('data-testid', 'dot-current');
  await page.getByRole('radio', { name: 'Beige' }).click();
  await expect(dots.last()).toHaveAttribute('data-testid', 'dot-current');
  // Checks the strip itself as well as the dots, polling because it may still be moving.
  await expect.poll(() => gallery.evaluate((strip) => strip.scrollLeft)).toBeGreaterThan(0);
});

test('a browser without a share sheet copies the product to the clipboard', async ({ page, context, baseURL }) => {
  // Reading the clipboard back further down needs this permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
  await page.goto('/producto/celular-kenko-k9-5g');
  // A precondition: where navigator.share exists, this test would not be exercising the copy.
  expect(await page.evaluate(() => typeof navigator.share)).toBe('undefined');
  await page.getByRole('button', { name: 'Compartir' }).click();
  await expect(page.getByText('Enlace copiado', { exact: true })).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`Celular Kenko K9 5G\n${baseURL}/producto/celular-kenko-k9-5g`);
});

test('the featured carousel comes to rest on a card', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Destacados', { exact: true })).toBeVisible();
  const carousel = page.getByTestId('featured');
  await carousel.evaluate((list) => (list.scrollLeft = 100));
  // 100 is no resting place and lies nearer to 168 than to 0, so the list has to move on by itself
  // to line up with a card. Polled, since that movement takes time.
  await expect.poll(() => carousel.evaluate((list) => list.scrollLeft)).toBe(168);
});

test('screens of the light and dark schemes are kept', async ({ page }, testInfo) => {
  for (const colorScheme of ['light', 'dark'] as const) {
    // Set before the navigation, so the page loads in the scheme from the start.
    await page.emulateMedia({ colorScheme });
    for (const [name, path, marker] of [
      ['inicio', '/', 'Destacados'],
      ['explorar', '/explorar', 'Todo el catálogo'],
      ['producto', '/producto/celular-kenko-k9-5g', 'Características'],
    ] as const) {
      await page.goto(path);
      // The marker shows that the screen has its content before the picture is taken. Two schemes
      // by three screens give six names, such as inicio-dark.
      await expect(page.getByText(marker, { exact: true })).toBeVisible();
      await keepScreenshot(page, testInfo, `${name}-${colorScheme}`);
    }
  }
});
