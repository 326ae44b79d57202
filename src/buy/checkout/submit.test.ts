/*
 * Checks that submit lets only one order be in flight at a time and accepts a new one after the
 * answer. The send function is a promise the test settles by hand, which holds the first call open
 * while the second is made.
 */
import type { OrderReceipt, Zone } from '@/data/records';
import { createQueryClient } from '@/data/queryClient';

import type { CheckoutForm } from './model';
import { submit, type SubmitInput } from './submit';

jest.mock('expo-router', () => ({ router: { dismissTo: jest.fn(), push: jest.fn() } }));
// The question about notices after the first order is answered "Ahora no".
jest.mock('@/ui/alert', () => ({ showAlert: jest.fn(), askAlert: jest.fn(async () => false) }));

const zone: Zone = { id: 1, name: 'Recogida en tienda', priceCents: 0, requiresAddress: false };
const form: CheckoutForm = { name: 'Ana', phone: '5 123 4567', zoneId: 1, address: '', payment: null, notes: '' };
const receipt: OrderReceipt = { code: 'TQ-7K2M', phone: '+5351234567', totalCents: 9000 };

describe('submit', () => {
  it('sends once when pressed again before the answer, and again once it has come', async () => {
    let answer: (value: OrderReceipt) => void = () => {};
    const send = jest.fn(() => new Promise<OrderReceipt>((resolve) => (answer = resolve)));
    const input: SubmitInput = { form, zone, send, queryClient: createQueryClient(), setErrors: jest.fn() };

    const first = submit(input);
    // Returns at once because the first call is pending; had it sent too, this await would hang on
    // an unanswered promise.
    await submit(input);
    expect(send).toHaveBeenCalledTimes(1);
    answer(receipt);
    await first;

    const second = submit(input);
    // No await is needed first, as submit reaches send before it yields.
    expect(send).toHaveBeenCalledTimes(2);
    answer(receipt);
    await second;
  });
});
