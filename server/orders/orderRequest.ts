/*
 * Turns an unknown JSON body into a `ValidOrder`, or throws a 400 with a Spanish message at the
 * first rule that fails. Nothing here reads the database: `createOrder` later settles whether the
 * zone exists and the stock suffices, and calls `addressFor` once it knows the zone's rule. Text
 * is trimmed before it is checked and measured, and blank optional text ends up as null.
 */
import { CHECKOUT_PAYMENTS } from '@/contract';
import type { CheckoutPaymentCode } from '@/contract';

import { badRequest } from '../http/httpError';
import { charCount, hasLetter, storable } from './orderText';

export const MAX_ORDER_LINES = 50;
export const MAX_NOTES = 500;
export const MAX_NAME = 80;
export const MAX_ADDRESS = 300;
/**
 * The phone is matched as sent, with no tidying: "+5351234567" passes, while "51234567" and "+53
 * 5123 4567" do not.
 */
const PHONE = /^\+53[567]\d{7}$/;

/** A checked order body; the address is kept only when the zone asks for one. */
export type ValidOrder = {
  customerName: string;
  phone: string;
  zoneId: number;
  address: string | null;
  notes: string | null;
  preferredPayment: CheckoutPaymentCode | null;
  items: { variantId: number; quantity: number }[];
};

const isText = (v: unknown): v is string => typeof v === 'string';
const optionalText = (v: unknown) => v === undefined || v === null || isText(v);

/**
 * Checks everything about the body that needs no database, except the zone's address rule
 * (`addressFor`). Lines of the same variant are merged.
 */
export function parseOrderRequest(body: unknown): ValidOrder {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw badRequest('El pedido debe ser un objeto JSON.');
  }
  const b = body as Record<string, unknown>;

  if (!isText(b.customerName)) throw badRequest('Falta el nombre de quien recibe el pedido.');
  const customerName = b.customerName.trim();
  // Runs after the trim, so a line break at the end is dropped but one inside the name is refused.
  if (!storable(customerName, { lines: false })) throw badRequest('El nombre tiene caracteres que no se pueden guardar.');
  if (charCount(customerName) < 2) throw badRequest('El nombre debe tener al menos 2 caracteres.');
  // Length alone is not enough: three zero-width spaces survive the trim and count as 3
  // characters.
  if (!hasLetter(customerName)) throw badRequest('El nombre debe llevar letras.');
  if (charCount(customerName) > MAX_NAME) throw badRequest(`El nombre no puede pasar de ${MAX_NAME} caracteres.`);

  if (!isText(b.phone)) throw badRequest('Falta el teléfono de contacto.');
  if (!PHONE.test(b.phone)) {
    throw badRequest('El teléfono debe ser +53 seguido de 8 dígitos que empiecen por 5, 6 o 7.');
  }

  if (!Number.isSafeInteger(b.zoneId)) throw badRequest('Falta la zona de entrega.');

  if (!optionalText(b.address)) throw badRequest('La dirección debe ser un texto.');
  // An absent address becomes '' so the checks below need no null case; the result turns '' back
  // into null.
  const address = isText(b.address) ? b.address.trim() : '';
  if (!storable(address, { lines: true })) throw badRequest('La dirección tiene caracteres que no se pueden guardar.');
  if (charCount(address) > MAX_ADDRESS) throw badRequest(`La dirección no puede pasar de ${MAX_ADDRESS} caracteres.`);

  if (!optionalText(b.notes)) throw badRequest('Las notas deben ser un texto.');
  const notes = isText(b.notes) ? b.notes.trim() : '';
  if (!storable(notes, { lines: true })) throw badRequest('Las notas tienen caracteres que no se pueden guardar.');
  if (charCount(notes) > MAX_NOTES) throw badRequest(`Las notas no pueden pasar de ${MAX_NOTES} caracteres.`);

  // Only the codes checkout offers; "OTHER" is the staff's to set, never the shopper's.
  const payment = b.preferredPayment;
  if (payment !== undefined && payment !== null && !CHECKOUT_PAYMENTS.includes(payment as CheckoutPaymentCode)) {
    throw badRequest('La forma de pago elegida no existe.');
  }

  if (!Array.isArray(b.items)) throw badRequest('Falta la lista de productos del pedido.');
  if (b.items.length === 0) throw badRequest('El pedido no tiene productos.');
  // Counts lines as sent, before repeats are merged.
  if (b.items.length > MAX_ORDER_LINES) throw badRequest(`Un pedido admite como mucho ${MAX_ORDER_LINES} líneas.`);
  // A Map keeps the order in which variants first appear: 7×1, 9×1, 7×2 becomes 7×3, 9×1.
  // `createOrder` checks each line against its maximum, so without merging a repeated variant
  // could pass line by line while its sum is too high.
  const merged = new Map<number, number>();
  for (const item of b.items as unknown[]) {
    // A null item would throw a TypeError when destructured; as {} it fails the variantId check
    // and answers 400.
    const { variantId, quantity } = (item ?? {}) as Record<string, unknown>;
    if (!Number.isSafeInteger(variantId)) throw badRequest('Cada producto del pedido necesita un variantId numérico.');
    if (!Number.isSafeInteger(quantity) || (quantity as number) < 1) {
      throw badRequest('Cada cantidad debe ser un número entero a partir de 1.');
    }
    merged.set(variantId as number, (merged.get(variantId as number) ?? 0) + (quantity as number));
  }

  return {
    customerName,
    phone: b.phone,
    zoneId: b.zoneId as number,
    address: address || null,
    notes: notes || null,
    preferredPayment: (payment ?? null) as CheckoutPaymentCode | null,
    items: [...merged].map(([variantId, quantity]) => ({ variantId, quantity })),
  };
}

export const MIN_ADDRESS = 5;

/** The address rule of zones that deliver to the door. */
export function addressFor(order: ValidOrder, requiresAddress: boolean): string | null {
  // An address sent for such a zone is discarded, however short it is.
  if (!requiresAddress) return null;
  // The address is already trimmed, so " C 4 " counts as 3 and is refused.
  if (!order.address || charCount(order.address) < MIN_ADDRESS) {
    throw badRequest(`Escribe la dirección de entrega (al menos ${MIN_ADDRESS} caracteres).`);
  }
  return order.address;
}
