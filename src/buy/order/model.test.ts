/*
 * Checks the pure functions that turn an order into what the cards show: progress steps, cancel
 * reason, item caption, shipping text and delivery lines. Orders come from orderFixture, with the
 * fields under test overridden, so expectations for other fields rest on the fixture's defaults.
 * Expected times are four hours behind the UTC values in the timelines.
 */
import type { OrderStatusCode, PaymentCode } from '@/data/records';

import { cancelReason, deliveryLines, itemCaption, progressSteps, shippingText } from './model';
import { orderFixture } from '@/testing/orderFixture';

describe('progressSteps', () => {
  it('marks steps up to the current status as reached, and lines only below passed steps', () => {
    // The empty timeline shows that progress follows from the status alone; the timeline adds
    // nothing but times.
    const steps = progressSteps(orderFixture({ status: 'SHIPPED', timeline: [] }));
    // SHIPPED has index 3: steps 0 to 3 are reached, while lineDone holds for 0 to 2, because the
    // line below the current step leads ahead.
    expect(steps.map((s) => [s.label, s.reached, s.current, s.lineDone, s.last])).toEqual([
      ['Recibido', true, false, true, false],
      ['Confirmado', true, false, true, false],
      ['Preparando', true, false, true, false],
      ['En camino', true, true, false, false],
      ['Entregado', false, false, false, true],
    ]);
  });

  it('for a pending order reaches only the first step and no line is done', () => {
    const steps = progressSteps(orderFixture({ status: 'PENDING' }));
    expect(steps.filter((s) => s.reached).map((s) => s.status)).toEqual(['PENDING']);
    expect(steps.some((s) => s.lineDone)).toBe(false);
  });

  it('reaches every step of a delivered order', () => {
    const steps = progressSteps(orderFixture({ status: 'DELIVERED', timeline: [] }));
    expect(steps.every((s) => s.reached)).toBe(true);
    // Index 4 is DELIVERED, the last of the five steps, which is both reached and current here.
    expect(steps[4].current).toBe(true);
  });

  // Neither code is found in ORDER_FLOW, so indexOf gives -1 and the function returns before
  // reading labels or times.
  it.each(['CANCELLED', 'ON_HOLD'])('draws no progress for status %p, which is off the flow', (status) => {
    expect(progressSteps(orderFixture({ status: status as OrderStatusCode }))).toEqual([]);
  });

  it('times a step by the last entry of its status, and only reached steps', () => {
    const steps = progressSteps(
      orderFixture({
        status: 'CONFIRMED',
        timeline: [
          { status: 'PENDING', at: '2025-09-05T13:07:00.000Z' },
          { status: 'CONFIRMED', at: '2025-09-05T14:00:00.000Z' },
          { status: 'PENDING', at: '2025-09-05T15:30:00.000Z' },
          { status: 'CONFIRMED', at: '2025-09-06T16:45:00.000Z' },
          // A later status in the timeline does not show while the order is not there.
          { status: 'SHIPPED', at: '2025-09-06T17:00:00.000Z' },
        ],
      }),
    );
    // The later entry wins: PENDING takes 15:30 UTC over 13:07 and reads 11:30, CONFIRMED takes
    // 16:45 and reads 12:45. SHIPPED has an entry but lies beyond the current step, so its time is
    // undefined.
    expect(steps.map((s) => s.time)).toEqual(['5 sept, 11:30', '6 sept, 12:45', undefined, undefined, undefined]);
  });
});

describe('cancelReason', () => {
  it.each([
    ['CANCELLED', 'Sin stock', 'Motivo: Sin stock'],
    ['CANCELLED', '', null],
    ['CANCELLED', '   ', null],
    ['CANCELLED', null, null],
    ['PENDING', 'Sin stock', null],
  ] as const)('%s with reason %p gives %p', (status, reason, expected) => {
    // A reason of blanks trims to an empty string and counts as none. The PENDING row shows that a
    // reason alone is not enough; the status must be CANCELLED too.
    expect(cancelReason({ status, cancelReason: reason })).toBe(expected);
  });
});

describe('item and totals wording', () => {
  it.each([
    ['Talla M', 'Talla M · 2 × 15 USD'],
    ['', '2 × 15 USD'],
    [null, '2 × 15 USD'],
  ])('caption with variant label %p', (variantLabel, expected) => {
    // 1500 cents reads "15 USD", without decimals. An empty or null label is filtered out before
    // joining, so no stray separator is left in front.
    expect(itemCaption({ variantLabel, quantity: 2, unitPriceCents: 1500 })).toBe(expected);
  });

  it('calls free delivery "Gratis"', () => {
    expect(shippingText(0)).toBe('Gratis');
    // An amount that is not whole dollars keeps two decimals: 250 cents gives "2.50 USD".
    expect(shippingText(250)).toBe('2.50 USD');
  });
});

describe('deliveryLines', () => {
  const icons = (lines: ReturnType<typeof deliveryLines>) => lines.map((l) => l.icon);

  it('with payment and notes shows six lines in order', () => {
    // Compares the whole list, so the order of the lines is fixed as well as their wording.
    // Payment and notes come before the clock line.
    expect(deliveryLines(orderFixture())).toEqual([
      { icon: 'person', label: 'Ana Pérez' },
      { icon: 'call', label: '+53 5123 4567' },
      { icon: 'pin', label: 'Plaza de la Revolución · Calle 23 #456' },
      { icon: 'payments', label: 'Pago: Efectivo (USD)' },
      { icon: 'notes', label: 'Llamar antes' },
      { icon: 'clock', label: 'Hecho el 5 sept, 09:07' },
    ]);
  });

  // The two optional lines drop out and the clock moves up from sixth place to fourth.
  it('without payment and notes shows four lines', () => {
    expect(icons(deliveryLines(orderFixture({ preferredPayment: null, notes: '' })))).toEqual([
      'person',
      'call',
      'pin',
      'clock',
    ]);
  });

  it('leaves out an empty address and reads OTHER as "Otro"', () => {
    const lines = deliveryLines(orderFixture({ address: null, preferredPayment: 'OTHER', notes: null }));
    // Index 2 is the pin line. The null address is filtered out before joining, so the zone name
    // stands without a trailing separator.
    expect(lines[2].label).toBe('Plaza de la Revolución');
    expect(lines[3].label).toBe('Pago: Otro');
  });

  // "constructor" exists on every plain object through its prototype, so this case fails if the
  // own-property check in deliveryLines is replaced by a plain lookup.
  it.each(['BITCOIN', 'constructor'])('shows an unknown payment code %p as sent', (code) => {
    const lines = deliveryLines(orderFixture({ preferredPayment: code as PaymentCode }));
    expect(lines[3].label).toBe(`Pago: ${code}`);
  });
});
