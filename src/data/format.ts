import type { CheckoutPaymentCode, OrderStatusCode, PaymentCode } from '@/data/records';

const MONTHS = ['ene', 'feb', 'mar', 'abr', 'may', 'jun', 'jul', 'ago', 'sept', 'oct', 'nov', 'dic'];
const WHATSAPP_ENDPOINT = 'https://wa.me';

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

export function whatsappLink(phone: string, message: string): string {
  return `${WHATSAPP_ENDPOINT}/${phone.replace(/\D/g, '')}?text=${uriComponent(message)}`;
}

/**
 * Percent-encodes a text as a URI component. A lone surrogate (a cut emoji in a server text)
 * has no UTF-8 form and would make the encoder throw, so it travels as U+FFFD instead.
 */
export function uriComponent(text: string): string {
  const wellFormed = text.replace(/[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g, (unit) =>
    unit.length === 2 ? unit : '\uFFFD',
  );
  return encodeURIComponent(wellFormed);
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

/** "+53" and eight digits for a Cuban mobile number, or null. */
export function normalizeCubanPhone(text: string): string | null {
  let digits = text.replace(/\D/g, '');
  if (digits.length === 10 && digits.startsWith('53')) digits = digits.slice(2);
  return /^[567]\d{7}$/.test(digits) ? `+53${digits}` : null;
}

/** "+53 5123 4567" for a phone in "+53" form; anything else unchanged. */
export function formatCubanPhone(text: string): string {
  const match = /^\+53(\d{4})(\d{4})$/.exec(text);
  return match ? `+53 ${match[1]} ${match[2]}` : text;
}

export const ORDER_STATUS: Record<OrderStatusCode, { label: string; customerText: string }> = {
  PENDING: { label: 'Recibido', customerText: 'Recibimos tu pedido. Te llamaremos para confirmarlo.' },
  CONFIRMED: { label: 'Confirmado', customerText: 'Pedido confirmado. Lo estamos organizando.' },
  PREPARING: { label: 'Preparando', customerText: 'Estamos preparando tu pedido.' },
  SHIPPED: { label: 'En camino', customerText: 'Tu pedido va en camino.' },
  DELIVERED: { label: 'Entregado', customerText: 'Pedido entregado. ¡Gracias por tu compra!' },
  CANCELLED: { label: 'Cancelado', customerText: 'Este pedido fue cancelado.' },
};

/** The forward path of an order; "CANCELLED" is not on it. */
export const ORDER_FLOW: readonly OrderStatusCode[] = [
  'PENDING',
  'CONFIRMED',
  'PREPARING',
  'SHIPPED',
  'DELIVERED',
];

export const PAYMENT_METHOD: Record<PaymentCode, string> = {
  CASH_USD: 'Efectivo (USD)',
  CASH_CUP: 'Efectivo (CUP)',
  TRANSFERMOVIL: 'Transfermóvil',
  ENZONA: 'EnZona',
  OTHER: 'Otro',
};

/** The payment codes checkout offers, in its order. */
export const CHECKOUT_PAYMENTS: readonly CheckoutPaymentCode[] = [
  'CASH_USD',
  'CASH_CUP',
  'TRANSFERMOVIL',
  'ENZONA',
];
