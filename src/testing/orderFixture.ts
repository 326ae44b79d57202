/*
 * Builds a complete order for tests, as a new object on every call, with the caller's overrides
 * laid over the defaults.
 */
import type { Order } from '@/data/records';

/** A delivered-to-the-door order as the store answers a lookup; tests override what they need. */
export function orderFixture(overrides: Partial<Order> = {}): Order {
  // The amounts agree: 2 × 1500 = 3000, plus 500 shipping = 3500. Overrides replace whole fields
  // and nothing is recalculated, so a test that changes items or shipping must set the totals too.
  return {
    code: 'TQ-10234',
    status: 'PENDING',
    timeline: [{ status: 'PENDING', at: '2025-09-05T13:07:00.000Z' }],
    cancelReason: null,
    items: [
      {
        name: 'Camiseta de algodón',
        variantLabel: 'Talla M',
        image: '/media/camiseta.png',
        quantity: 2,
        unitPriceCents: 1500,
        lineTotalCents: 3000,
      },
    ],
    subtotalCents: 3000,
    shippingCents: 500,
    totalCents: 3500,
    customerName: 'Ana Pérez',
    customerPhone: '+5351234567',
    zoneName: 'Plaza de la Revolución',
    address: 'Calle 23 #456',
    preferredPayment: 'CASH_USD',
    notes: 'Llamar antes',
    createdAt: '2025-09-05T13:07:00.000Z',
    ...overrides,
  };
}
