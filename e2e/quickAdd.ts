import type { Page } from '@playwright/test';

import type { ProductSummary } from '../src/data/records';

import { expect } from './fixtures';

/** Adds one unit of a product with its card's quick-add button, on a screen that shows the card. */
export async function quickAdd(page: Page, product: Pick<ProductSummary, 'name'>) {
  await page.getByRole('button', { name: `Añadir ${product.name} al carrito` }).first().click();
  await expect(page.getByText('Añadido al carrito').first()).toBeVisible();
}
