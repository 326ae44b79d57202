/*
 * Walks through the app's four tabs, once in each colour scheme. A single table gives each tab's
 * name, path and recognisable content, and the loop takes its clicks, its checks and its
 * screenshot names from it.
 */
import type { Page } from '@playwright/test';

import { expect, keepScreenshot, test } from './fixtures';

/** Each tab with its address and how its screen is recognised. */
const TABS = [
  { name: 'Inicio', path: '/', marker: (page: Page) => page.getByText('Buscar en la tienda', { exact: true }) },
  { name: 'Explorar', path: '/explorar', marker: (page: Page) => page.getByRole('heading', { name: 'Explorar', exact: true }) },
  { name: 'Carrito', path: '/carrito', marker: (page: Page) => page.getByRole('heading', { name: 'Carrito', exact: true }) },
  { name: 'Pedidos', path: '/pedidos', marker: (page: Page) => page.getByRole('heading', { name: 'Pedidos', exact: true }) },
] as const;

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`${colorScheme} scheme`, () => {
    test.use({ colorScheme });

    test('opens on Inicio and switches between the four tabs', async ({ page }, testInfo) => {
      await page.goto('/');
      const tab = (name: string) => page.getByRole('tab', { name, exact: true });
      await expect(tab('Inicio')).toHaveAttribute('aria-selected', 'true');
      // An array makes this check the number and order of the tabs too; each name need only occur
      // in its tab's text.
      await expect(page.getByRole('tab')).toHaveText(TABS.map((t) => new RegExp(t.name)));
      await expect(TABS[0].marker(page)).toBeVisible();
      await expect(page.getByRole('link', { name: 'Vehículos' }).first()).toBeVisible();

      // Inicio is already open, so it goes last: each step is a real switch, and the return to the
      // start is covered.
      for (const { name, path, marker } of [...TABS.slice(1), TABS[0]]) {
        await tab(name).click();
        await expect(tab(name)).toHaveAttribute('aria-selected', 'true');
        await expect(page).toHaveURL((url) => url.pathname === path);
        await expect(marker(page).first()).toBeVisible();
        // Rules out two tabs being marked as selected at once.
        for (const other of TABS.filter((t) => t.name !== name)) {
          await expect(tab(other.name)).not.toHaveAttribute('aria-selected', 'true');
        }
        await keepScreenshot(page, testInfo, `${name.toLowerCase()}-${colorScheme}`);
      }
    });
  });
}
