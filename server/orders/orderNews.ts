import { MAX_STATUS_ORDERS, normalizeCubanPhone } from '@/contract';
import type { OrderNews, OrderStatusCode, OrderStatusQuery } from '@/contract';

import type { Db } from '../db';
import { badRequest, notFound } from '../http/httpError';
import { CODE_ALPHABET, CODE_LENGTH, normalizeCode } from './orderCode';
import { LOOKUP_MISS } from './orders';

/** The codes drawn now, and the five-digit ones of earlier orders. */
const CODE_SHAPE = new RegExp(`^TQ-(?:\\d{5}|[${CODE_ALPHABET}]{${CODE_LENGTH}})$`);
/** Longer texts are no code, and are not worth a regular expression. */
const MAX_CODE_TEXT = 40;

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The pairs of a status check, phones in "+53" form, each pair once; a 400 for anything else. */
export function parseStatusRequest(body: unknown): OrderStatusQuery[] {
  const orders = isObject(body) ? body.orders : undefined;
  if (!Array.isArray(orders)) throw badRequest('Envía la lista de pedidos en "orders", cada uno con su código y su teléfono.');
  if (orders.length > MAX_STATUS_ORDERS) {
    throw badRequest(`Se pueden consultar como mucho ${MAX_STATUS_ORDERS} pedidos a la vez.`);
  }
  const pairs = orders.map((entry, index) => {
    const place = `el pedido ${index + 1} de la lista`;
    if (!isObject(entry) || typeof entry.code !== 'string' || typeof entry.phone !== 'string') {
      throw badRequest(`Falta el código o el teléfono en ${place}; ambos van como texto.`);
    }
    const code = entry.code.length <= MAX_CODE_TEXT ? normalizeCode(entry.code) : '';
    if (!CODE_SHAPE.test(code)) throw badRequest(`El código de ${place} no es un código de pedido.`);
    const phone = entry.phone.length <= MAX_CODE_TEXT ? normalizeCubanPhone(entry.phone) : null;
    if (!phone) throw badRequest(`El teléfono de ${place} no es un móvil cubano.`);
    return { code, phone };
  });
  return [...new Map(pairs.map((pair) => [`${pair.code} ${pair.phone}`, pair])).values()];
}

/** The status of the order with this code and phone and when it last changed, or the lookup's own 404. */
export function orderNews(db: Db, { code, phone }: OrderStatusQuery): OrderNews {
  const row = db
    .prepare(
      `SELECT o.code, o.status, (SELECT at FROM order_events WHERE order_id = o.id ORDER BY id DESC LIMIT 1) AS changed_at
       FROM orders o WHERE o.code = ? AND o.customer_phone = ?`,
    )
    .get(code, phone) as { code: string; status: OrderStatusCode; changed_at: string } | undefined;
  if (!row) throw notFound(LOOKUP_MISS);
  return { code: row.code, status: row.status, changedAt: row.changed_at };
}
