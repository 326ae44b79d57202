import type { Page } from '@playwright/test';

import type { Zone } from '../src/data/records';

import { expect } from './fixtures';

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

type Customer = { name: string; phone: string; zone: Zone };

/** On checkout: the customer's name, phone, zone and, where the zone asks for one, an address. */
export async function fillCheckout(page: Page, customer: Customer) {
  await page.getByLabel('Nombre', { exact: true }).fill(customer.name);
  await page.getByLabel('Teléfono', { exact: true }).fill(customer.phone);
  await page.getByRole('button', { name: 'Elegir zona de entrega' }).click();
  await page.getByRole('radio', { name: new RegExp(escapeRegExp(customer.zone.name)) }).click();
  if (customer.zone.requiresAddress) await page.getByLabel('Dirección', { exact: true }).fill('Calle 23 #104, Vedado');
}

/** From the cart tab with something in it: fills checkout, sends the order and gives its code from the thank-you screen. */
export async function sendOrder(page: Page, customer: Customer): Promise<string> {
  await page.getByRole('button', { name: 'Continuar' }).click();
  await fillCheckout(page, customer);
  await page.getByRole('button', { name: 'Confirmar pedido' }).click();
  await expect(page.getByText('¡Gracias por confiar en nosotros!')).toBeVisible();
  return decodeURIComponent(new URL(page.url()).pathname.split('/').pop()!);
}
