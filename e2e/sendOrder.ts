import type { Page } from '@playwright/test';

import type { Zone } from '../src/data/records';

import { expect } from './fixtures';

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** From the cart tab with something in it: fills checkout, sends the order and gives its code from the thank-you screen. */
export async function sendOrder(page: Page, customer: { name: string; phone: string; zone: Zone }): Promise<string> {
  await page.getByRole('button', { name: 'Continuar' }).click();
  await page.getByLabel('Nombre', { exact: true }).fill(customer.name);
  await page.getByLabel('Teléfono', { exact: true }).fill(customer.phone);
  await page.getByRole('button', { name: 'Elegir zona de entrega' }).click();
  await page.getByRole('radio', { name: new RegExp(escapeRegExp(customer.zone.name)) }).click();
  if (customer.zone.requiresAddress) await page.getByLabel('Dirección', { exact: true }).fill('Calle 23 #104, Vedado');
  await page.getByRole('button', { name: 'Confirmar pedido' }).click();
  await expect(page.getByText('¡Gracias por confiar en nosotros!')).toBeVisible();
  return decodeURIComponent(new URL(page.url()).pathname.split('/').pop()!);
}
