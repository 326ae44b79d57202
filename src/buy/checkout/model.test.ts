/*
 * Pins down the pure functions between the checkout form and the server: the order body, the
 * form's opening values, the zone lookup and the totals. All cases work on plain objects, with the
 * padded form and the two-item cart below shared between them.
 */
import type { Zone } from '@/data/records';

import { checkoutTotals, chosenZone, initialForm, orderRequest, type CheckoutForm } from './model';

/**
 * A text id beside the numeric one below covers both kinds of ZoneId.
 */
const pickup: Zone = { id: 'tienda', name: 'Recogida en tienda', priceCents: 0, requiresAddress: false };
const vedado: Zone = { id: 2, name: 'Plaza de la Revolución', priceCents: 500, requiresAddress: true };
/**
 * The outer spaces are deliberate: the body must come out trimmed.
 */
const form: CheckoutForm = {
  name: '  Ana Pérez ',
  phone: '5 123 4567',
  zoneId: 2,
  address: '  Calle 23 #104, Vedado ',
  payment: 'ENZONA',
  notes: '  Después de las 5  ',
};
const items = [
  { variantId: 9, quantity: 2 },
  { variantId: 10, quantity: 1 },
];

describe('the order body', () => {
  it.each(['5 123 4567', '51234567', '53 5123 4567', '+53 5123 4567', '(53) 5-123-4567'])(
    'sends the phone typed as "%s" as +53 and 8 digits',
    (phone) => {
      expect(orderRequest({ ...form, phone }, vedado, items).phone).toBe('+5351234567');
    },
  );

  it('trims, keeps the cart order and sends the address only when the zone needs one', () => {
    expect(orderRequest(form, vedado, items)).toEqual({
      customerName: 'Ana Pérez',
      phone: '+5351234567',
      zoneId: 2,
      address: 'Calle 23 #104, Vedado',
      notes: 'Después de las 5',
      preferredPayment: 'ENZONA',
      items,
    });
    // The form still holds zone 2 and a typed address, yet the body takes its id from the zone
    // passed in and drops the address.
    expect(orderRequest(form, pickup, items)).toMatchObject({ zoneId: 'tienda', address: null });
  });

  it.each([
    ['blanks', ' \n  '],
    ['nothing', ''],
  ])('sends notes of %s as null', (_case, notes) => {
    expect(orderRequest({ ...form, notes }, vedado, items).notes).toBeNull();
  });
});

describe('the form', () => {
  it.each([
    ['+5351234567', '51234567'],
    ['', ''],
  ])('opens the remembered phone %j as %j', (phone, shown) => {
    // Only the +53 prefix is cut, since the form shows the 8 local digits; notes start empty.
    expect(initialForm({ name: 'Ana', phone, zoneId: 3, address: 'Calle 8', payment: 'CASH_CUP' })).toEqual({
      name: 'Ana',
      phone: shown,
      zoneId: 3,
      address: 'Calle 8',
      payment: 'CASH_CUP',
      notes: '',
    });
  });

  it('finds the chosen zone by exact id, and none before the zones load', () => {
    expect(chosenZone([pickup, vedado], 2)).toBe(vedado);
    // Ids are compared strictly, so the text '2' doesn't match the number 2.
    expect(chosenZone([pickup, vedado], '2')).toBeUndefined();
    expect(chosenZone(undefined, 2)).toBeUndefined();
    expect(chosenZone([pickup], null)).toBeUndefined();
  });

  it.each([
    ['a paid zone', vedado, { products: 2500, shipping: 500, total: 3000 }],
    ['a free zone', pickup, { products: 2500, shipping: 0, total: 2500 }],
    ['no zone', undefined, { products: 2500, shipping: 0, total: 2500 }],
  ])('totals with %s', (_case, zone, totals) => {
    // 2 × 1000 + 1 × 500 gives 2500: the unavailable line still counts, and maxQuantity 1 doesn't
    // cut the quantity of 2.
    const lines = [
      { variantId: 9, slug: 'a', name: 'A', priceCents: 1000, available: false, maxQuantity: 1 },
      { variantId: 10, slug: 'b', name: 'B', priceCents: 500, available: true, maxQuantity: 1 },
    ];
    expect(checkoutTotals(items, lines, zone)).toEqual(totals);
  });
});
