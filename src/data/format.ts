export { formatCubanPhone, normalizeCubanPhone } from '@/contract/phone';
export { uriComponent, whatsappLink } from '@/contract/whatsapp';
export { CHECKOUT_PAYMENTS, ORDER_FLOW, ORDER_STATUS, PAYMENT_METHOD } from '@/contract/vocabulary';

const MONTHS = ['ene', 'feb', 'mar', 'abr', 'may', 'jun', 'jul', 'ago', 'sept', 'oct', 'nov', 'dic'];

/** Dollars from integer cents: "1,234.56 USD", "200 USD"; never one decimal, never a sign. */
export function formatUsd(cents: number): string {
  const negative = cents < 0;
  const abs = Math.abs(Math.round(cents));
  const whole = Math.floor(abs / 100);
  const rest = abs % 100;
  const grouped = String(whole).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  const decimals = rest === 0 ? '' : '.' + String(rest).padStart(2, '0');
  return `${negative ? '-' : ''}${grouped}${decimals} USD`;
}

export function priceLabel(minCents: number, maxCents: number): string {
  if (minCents === maxCents) return formatUsd(minCents);
  return `Desde ${formatUsd(Math.min(minCents, maxCents))}`;
}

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

export function plural(count: number, singular: string, pluralForm: string): string {
  return `${count} ${count === 1 ? singular : pluralForm}`;
}
