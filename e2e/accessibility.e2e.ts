/*
 * Runs axe over the shop's main screens in the light and dark schemes and expects no serious or
 * critical finding. The cart is filled first, then the screens are opened in turn, each brought to
 * rest by its own step before axe reads it.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

/** What axe finds on the page as it is now, of impact "serious" or "critical". */
async function seriousViolations(page: Page) {
  const { violations } = await new AxeBuilder({ page }).analyze();
  // Milder findings are dropped. Up to five nodes per rule are kept, to keep a failure readable.
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({ rule: v.id, nodes: v.nodes.map((n) => n.target.join(' ')).slice(0, 5) }));
}

/** Puts one product in the cart, from its page, so the cart and checkout have something to show. */
async function fillCart(page: Page) {
  await page.goto('/producto/celular-kenko-k9-5g');
  await page.getByRole('button', { name: 'Añadir al carrito' }).click();
  // Waits for the confirmation, so that the caller's next navigation can't cut the adding short.
  await expect(page.getByText('Añadido al carrito')).toBeVisible();
}

/**
 * Name for the report, address, and the step that resolves once the screen has its content.
 */
const SCREENS: [string, string, (page: Page) => Promise<void>][] = [
  ['home', '/', (page) => expect(page.getByText('Destacados', { exact: true })).toBeVisible()],
  ['explore', '/explorar', (page) => expect(page.getByText('Todo el catálogo')).toBeVisible()],
  ['catalogue', '/catalogo?categoria=tecnologia', (page) => expect(page.getByText(/\d+ productos/)).toBeVisible()],
  ['product', '/producto/celular-kenko-k9-5g', (page) => expect(page.getByText('Características')).toBeVisible()],
  ['cart', '/carrito', (page) => expect(page.getByRole('button', { name: 'Continuar' })).toBeVisible()],
  [
    'checkout with its errors',
    '/checkout',
    async (page) => {
      // Confirming with the form untouched brings up the error messages, so axe checks those too.
      await page.getByRole('button', { name: 'Confirmar pedido' }).click();
      await expect(page.getByText('Teléfono cubano no válido (ej. 5 123 4567)')).toBeVisible();
    },
  ],
  ['orders', '/pedidos', (page) => expect(page.getByRole('button', { name: 'Buscar pedido' })).toBeVisible()],
];

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`${colorScheme} scheme`, () => {
    test.use({ colorScheme });

    test('no screen has a serious or critical accessibility violation', async ({ page }) => {
      await fillCart(page);
      // Findings are gathered by screen and compared once at the end, so one failing screen
      // doesn't hide the others.
      const found: Record<string, unknown> = {};
      for (const [name, path, atRest] of SCREENS) {
        await page.goto(path);
        await atRest(page);
        const violations = await seriousViolations(page);
        if (violations.length) found[name] = violations;
      }
      expect(found).toEqual({});
    });
  });
}
