/*
 * Runs validate over a table of single faults, valid edge cases and one form with several faults,
 * comparing the whole result so that an unexpected extra message fails too.
 */
import type { Zone } from '@/data/records';

import type { CheckoutForm } from './model';
import { validate } from './validate';

const pickup: Zone = { id: 1, name: 'Recogida en tienda', priceCents: 0, requiresAddress: false };
const vedado: Zone = { id: 2, name: 'Plaza de la Revolución', priceCents: 500, requiresAddress: true };
const valid: CheckoutForm = {
  name: 'Ana',
  phone: '5 123 4567',
  zoneId: 2,
  address: 'Calle 23 #104',
  payment: null,
  notes: '',
};

describe('validate', () => {
  // Each row changes only the named fields of the valid form. Lengths count after trimming: ' A '
  // is 1 letter, below the minimum of 2, and ' Ca 2 ' is 4, below 5. In the last row the empty
  // address gets no message, because without a zone it isn't known to be needed.
  it.each<[string, Partial<CheckoutForm>, Zone | undefined, ReturnType<typeof validate>]>([
    ['a valid form', {}, vedado, {}],
    ['a one-letter name', { name: ' A ' }, vedado, { name: 'Escribe tu nombre' }],
    ['a two-letter name', { name: 'Al' }, vedado, {}],
    ['a phone starting with 4', { phone: '4 123 4567' }, vedado, { phone: 'Teléfono cubano no válido (ej. 5 123 4567)' }],
    ['a phone with a leading 53', { phone: '53 5123 4567' }, vedado, {}],
    ['a missing zone', {}, undefined, { zone: 'Elige dónde quieres recibir el pedido' }],
    ['a short address where the zone needs one', { address: ' Ca 2 ' }, vedado, { address: 'Escribe la dirección de entrega' }],
    ['a short address where the zone needs none', { address: '' }, pickup, {}],
    [
      'everything wrong at once',
      { name: '', phone: '', address: '' },
      undefined,
      {
        name: 'Escribe tu nombre',
        phone: 'Teléfono cubano no válido (ej. 5 123 4567)',
        zone: 'Elige dónde quieres recibir el pedido',
      },
    ],
  ])('%s', (_case, change, zone, errors) => {
    expect(validate({ ...valid, ...change }, zone)).toEqual(errors);
  });
});
