/*
 * Exercises the cart's pure functions on plain objects, with no store, server or rendering. Most
 * cases share one two-line cart and vary the priced lines set against it, so a table row shows
 * which missing, unavailable or over-limit line changes the result. The last two tables take a
 * single quantity and its line, which may be undefined.
 */
import type { CartLine } from '@/data/records';

import { cartUnits, isBlocked, isOverLimit, subtotalCents, undoLimit } from './cartModel';

/**
 * `extra` is spread last, so a case overrides just the field it is about; the rest stays available
 * with a limit of 5.
 */
const line = (variantId: number, priceCents: number, extra: Partial<CartLine> = {}): CartLine => ({
  variantId,
  slug: `p-${variantId}`,
  name: `Producto ${variantId}`,
  priceCents,
  available: true,
  maxQuantity: 5,
  ...extra,
});

describe('cart values', () => {
  // Five units in two lines: 2 × 1000 + 3 × 250 = 2750 cents when both are priced, and 2 × 1000 =
  // 2000 when variant 2 has no line.
  const items = [
    { variantId: 1, quantity: 2 },
    { variantId: 2, quantity: 3 },
  ];

  it('counts units, not lines', () => {
    expect(cartUnits(items)).toBe(5);
    expect(cartUnits([])).toBe(0);
  });

  it.each([
    ['both priced', [line(1, 1000), line(2, 250)], 2750],
    ['one missing adds 0', [line(1, 1000)], 2000],
    ['an unavailable line still adds its price', [line(1, 1000), line(2, 250, { available: false })], 2750],
    ['nothing priced', [], 0],
  ])('subtotal: %s', (_case, lines, cents) => {
    expect(subtotalCents(items, lines)).toBe(cents);
  });

  it('matches lines by exact identifier, so "1" does not price 1', () => {
    expect(subtotalCents([{ variantId: 1, quantity: 1 }], [{ ...line(1, 500), variantId: '1' }])).toBe(0);
  });

  it.each([
    ['no pricing yet', undefined, false],
    ['all fine', { lines: [line(1, 100), line(2, 100)] }, false],
    ['a line missing', { lines: [line(1, 100)] }, true],
    ['a line unavailable', { lines: [line(1, 100), line(2, 100, { available: false })] }, true],
    ['a quantity over the limit', { lines: [line(1, 100), line(2, 100, { maxQuantity: 2 })] }, true],
    ['a quantity at the limit', { lines: [line(1, 100), line(2, 100, { maxQuantity: 3 })] }, false],
  ])('blocked: %s', (_case, pricing, blocked) => {
    expect(isBlocked(items, pricing)).toBe(blocked);
  });

  // Without a priced line there is no limit to exceed, so even 9 is not over; `isBlocked` tests
  // for the absent line itself.
  it.each([
    [5, line(1, 100, { maxQuantity: 3 }), true],
    [3, line(1, 100, { maxQuantity: 3 }), false],
    [9, undefined, false],
  ])('over limit: quantity %i', (quantity, priced, over) => {
    expect(isOverLimit({ variantId: 1, quantity }, priced)).toBe(over);
  });

  it.each([
    ['above the line limit keeps the quantity', 5, line(1, 100, { maxQuantity: 3 }), 5],
    ['below the line limit takes the limit', 2, line(1, 100, { maxQuantity: 7 }), 7],
    ['without a line, the quantity alone', 4, undefined, 4],
  ])('undo limit: %s', (_case, quantity, priced, limit) => {
    expect(undoLimit(quantity, priced)).toBe(limit);
  });
});
