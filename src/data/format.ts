export { formatCubanPhone, localPhoneText, normalizeCubanPhone } from '@/contract/phone';
export { uriComponent, whatsappLink } from '@/contract/whatsapp';
export { formatUsd, priceLabel } from '@/contract/money';
export { CATALOG_SORTS, CHECKOUT_PAYMENTS, ORDER_FLOW, ORDER_STATUS, PAYMENT_METHOD } from '@/contract/vocabulary';

const MONTHS = ['ene', 'feb', 'mar', 'abr', 'may', 'jun', 'jul', 'ago', 'sept', 'oct', 'nov', 'dic'];

const two = (n: number) => String(n).padStart(2, '0');

/** "5 sept 2025", in the phone's local time. */
export function formatDate(value: string): string {
  const d = new Date(value);
  return `${d.getDate()} ${MONTHS[d.getMonth()]} ${d.getFullYear()}`;
}

/** "5 sept, 09:07", in the phone's local time. */
export function formatDateTime(value: string): string {
  const d = new Date(value);
  return `${d.getDate()} ${MONTHS[d.getMonth()]}, ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/**
 * "Máximo {n} por pedido" while the store's rule of units per order is what bounds an available
 * variant; none when the stock bounds it first, or without a rule.
 */
export function orderLimitText(item: { available: boolean; maxQuantity: number; orderLimit?: number | null }): string | null {
  const limit = item.orderLimit;
  return item.available && limit != null && limit <= item.maxQuantity ? `Máximo ${limit} por pedido` : null;
}

export function plural(count: number, singular: string, pluralForm: string): string {
  return `${count} ${count === 1 ? singular : pluralForm}`;
}
