/*
 * Holds the Spanish wording for order statuses and payment methods, and the lists that fix the
 * order of the status path, the checkout payments and the catalogue sorts.
 */
import type { CatalogSort, CheckoutPaymentCode, OrderStatusCode, PaymentCode } from './records';

/**
 * The Record type makes the compiler demand an entry for each status code, so a new code cannot be
 * added without its texts. "SHIPPED", for one, gives "En camino" as its label.
 */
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

/**
 * Covers "OTHER" as well, which an order may carry although checkout does not offer it.
 */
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

/** The catalogue's sort orders; absent means "relevancia". */
export const CATALOG_SORTS: readonly CatalogSort[] = ['relevancia', 'nuevos', 'precio-asc', 'precio-desc'];
