import { expect, test } from './fixtures';

// The web build installs nothing: its update gate never asks the update feed, not even on a return to the page.
test('the web app never asks for an update', async ({ page }) => {
  const feedRequests: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/descargas/android')) feedRequests.push(request.url());
  });

  await page.goto('/');
  await expect(page.getByText('Buscar en la tienda', { exact: true })).toBeVisible();

  // The tab goes to the background and comes back, which the app sees as becoming active again.
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((visibility) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => visibility === 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
  await page.getByRole('tab', { name: 'Explorar', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Explorar', exact: true })).toBeVisible();

  expect(feedRequests).toEqual([]);
  await expect(page.getByText('Nueva versión disponible')).toHaveCount(0);
  await expect(page.getByText('Actualiza para seguir')).toHaveCount(0);
});
