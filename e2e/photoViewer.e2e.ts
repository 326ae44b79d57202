import type { APIRequestContext, CDPSession, Locator, Page } from '@playwright/test';

import type { CatalogPage, ProductDetail } from '../src/data/records';

import { expect, keepScreenshot, restingBoxes, test } from './fixtures';

type Point = [number, number];

/** A product of the seed with at least three photos. */
async function productWithPhotos(request: APIRequestContext): Promise<ProductDetail> {
  const listing = (await (await request.get('/api/store/products?categoria=ropa-y-accesorios')).json()) as CatalogPage;
  for (const { slug } of listing.items) {
    const product = (await (await request.get(`/api/store/products/${slug}`)).json()) as ProductDetail;
    if (product.images.length >= 3) return product;
  }
  throw new Error('Ningún producto de la semilla tiene tres fotos.');
}

/** Fingers on the screen as the phone's touch screen reports them: one point per finger. */
function fingers(cdp: CDPSession) {
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: Point[]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map(([x, y], id) => ({ x, y, id })) });
  /** Moves the fingers from `from` to `to` in steps, then lifts them. */
  return async (from: Point[], to: Point[], steps = 12) => {
    await send('touchStart', from);
    for (let k = 1; k <= steps; k++) {
      await send(
        'touchMove',
        from.map(([x, y], i) => [x + ((to[i][0] - x) * k) / steps, y + ((to[i][1] - y) * k) / steps]),
      );
    }
    await send('touchEnd', []);
  };
}

/** The scale the shown photo is drawn at, read from its transform once it has come to rest. */
async function shownScale(page: Page): Promise<number> {
  const photo = page.getByTestId('viewer-photo');
  const [box] = await restingBoxes(photo);
  return box.width / page.viewportSize()!.width;
}

const widthAsked = async (photo: Locator) => {
  await expect(photo.locator('img').last()).toHaveAttribute('src', /[?&]w=\d+/);
  const src = (await photo.locator('img').last().getAttribute('src')) ?? '';
  return Number(new URL(src, 'http://x').searchParams.get('w'));
};

for (const colorScheme of ['light', 'dark'] as const) {
  test(`the photos open large: swiped, pinched and double-tapped, and back keeps the photo (${colorScheme})`, async ({
    page,
    request,
  }, testInfo) => {
    await page.emulateMedia({ colorScheme });
    const product = await productWithPhotos(request);
    const count = product.images.length;
    await page.goto(`/producto/${product.slug}`);
    const dots = page.getByTestId('gallery-dots');
    await expect(dots).toBeVisible();
    // The dots stand on a backing of their own, whatever the photo under them.
    expect(await dots.evaluate((el) => getComputedStyle(el).backgroundColor)).toMatch(/^rgba\(\d+, \d+, \d+, 0\.\d+\)$/);
    await keepScreenshot(page, testInfo, `galeria-${colorScheme}`);

    await page.getByRole('button', { name: `Ampliar foto 1 de ${count}` }).tap();
    const viewer = page.getByTestId('photo-viewer');
    await expect(viewer).toBeVisible();
    await expect(viewer.getByText(`1 de ${count}`)).toBeVisible();
    const photo = page.getByTestId('viewer-photo');
    // Whole, the photo is asked for at the size that fits the screen, not the largest one.
    const fitted = await widthAsked(photo);
    expect(fitted).toBeGreaterThanOrEqual(720);
    expect(fitted).toBeLessThan(1280);

    const cdp = await page.context().newCDPSession(page);
    const drag = fingers(cdp);
    const { width, height } = page.viewportSize()!;
    const mid = height / 2;

    // A swipe to the left shows the next photo.
    await drag([[width - 40, mid]], [[60, mid]]);
    await expect(viewer.getByText(`2 de ${count}`)).toBeVisible();
    await restingBoxes(photo);
    await keepScreenshot(page, testInfo, `visor-${colorScheme}`);

    // A double tap zooms in, and only then is the largest picture asked for.
    await page.touchscreen.tap(width / 2, mid);
    await page.touchscreen.tap(width / 2, mid);
    await expect.poll(() => shownScale(page)).toBeCloseTo(2.5, 1);
    await expect.poll(() => widthAsked(photo)).toBe(1280);
    // Zoomed, a swipe moves the photo instead of turning the page.
    await drag([[width / 2, mid]], [[width / 2 + 120, mid]]);
    await expect(viewer.getByText(`2 de ${count}`)).toBeVisible();
    await restingBoxes(photo);
    await keepScreenshot(page, testInfo, `visor-ampliado-${colorScheme}`);
    // A second double tap shows it whole again.
    await page.touchscreen.tap(width / 2, mid);
    await page.touchscreen.tap(width / 2, mid);
    await expect.poll(() => shownScale(page)).toBeCloseTo(1, 1);

    // Two fingers spread apart zoom in.
    await drag(
      [
        [width / 2 - 30, mid],
        [width / 2 + 30, mid],
      ],
      [
        [width / 2 - 120, mid],
        [width / 2 + 120, mid],
      ],
    );
    await expect.poll(() => shownScale(page)).toBeGreaterThan(1.5);

    // Back closes the viewer, not the product, and the gallery shows the photo it was left on.
    await page.goBack();
    await expect(viewer).toBeHidden();
    await expect(page).toHaveURL((url) => url.pathname === `/producto/${product.slug}`);
    const dot = page.getByTestId(/^dot/);
    await expect(dot.nth(1)).toHaveAttribute('data-testid', 'dot-current');

    // Opened on the third photo and closed by its control, the gallery stays on that one too.
    await page.getByRole('button', { name: `Ampliar foto 2 de ${count}` }).tap();
    await drag([[width - 40, mid]], [[60, mid]]);
    await expect(viewer.getByText(`3 de ${count}`)).toBeVisible();
    await page.getByRole('button', { name: 'Cerrar' }).tap();
    await expect(viewer).toBeHidden();
    await expect(dot.nth(2)).toHaveAttribute('data-testid', 'dot-current');
    await expect(page).toHaveURL((url) => url.pathname === `/producto/${product.slug}`);
    await cdp.detach();
  });
}
