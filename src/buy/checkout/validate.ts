import { normalizeCubanPhone } from '@/data/format';
import type { Zone } from '@/data/records';

import type { CheckoutForm } from './model';

export type CheckoutField = 'name' | 'phone' | 'zone' | 'address';
export type FieldErrors = Partial<Record<CheckoutField, string>>;

/** The fields in the order the screen shows them. */
export const FIELD_ORDER: readonly CheckoutField[] = ['name', 'phone', 'zone', 'address'];

/** Every failing field with its message; an empty result means the form may be sent. */
export function validate(form: CheckoutForm, zone: Zone | undefined): FieldErrors {
  const errors: FieldErrors = {};
  if (form.name.trim().length < 2) errors.name = 'Escribe tu nombre';
  if (normalizeCubanPhone(form.phone) === null) errors.phone = 'Teléfono cubano no válido (ej. 5 123 4567)';
  if (!zone) errors.zone = 'Elige dónde quieres recibir el pedido';
  if (zone?.requiresAddress && form.address.trim().length < 5) errors.address = 'Escribe la dirección de entrega';
  return errors;
}
