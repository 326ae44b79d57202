import { normalizeCubanPhone, ORDER_FLOW, ORDER_STATUS } from '@/contract';
import type { Order, OrderReceipt, OrderStatusCode } from '@/contract';

import { CONSOLE, recordChange, type Actor } from '../changes/changeLog';
import type { Db } from '../db';
import { badRequest, HttpError, notFound } from '../http/httpError';
import { freeOrderCode, normalizeCode } from './orderCode';
import { keepKey, keptReceipt, orderDigest } from './orderKeys';
import { addressFor, type ValidOrder } from './orderRequest';
import { maxQuantity, type StockRow, variantLabel } from '../catalog/stock';
import { findZone } from '../catalog/zones';

/** The longest reason for a cancel, which the customer reads on the order screen. */
export const MAX_CANCEL_REASON = 300;

/** A status as both the staff and the admin command know it: «Preparando» (PREPARING). */
const named = (status: OrderStatusCode) => `«${ORDER_STATUS[status]?.label ?? status}» (${status})`;

export const LOOKUP_MISS = 'No encontramos un pedido con ese código y teléfono. Revisa los datos.';

type VariantRow = StockRow & { id: number; options: string; price_cents: number; name: string; image: string | null };

/** What the store asks of a new order besides its stock: a limit to pass, and how its code is drawn. */
export type PlacingRules = {
  /** Called once the order would be placed (a resend answered from its key is not); may throw. */
  admit?: () => void;
  drawCode?: () => string;
};

/**
 * Prices and places an order, taking its stock in one transaction; a rejected order writes nothing.
 * With a key, a resend of the same order answers the first one's receipt instead of placing another.
 */
export function createOrder(
  db: Db,
  order: ValidOrder,
  key: string | null = null,
  now = new Date(),
  rules: PlacingRules = {},
): OrderReceipt {
  const zone = findZone(db, order.zoneId);
  if (!zone) throw badRequest('La zona de entrega elegida no existe.');
  const address = addressFor(order, zone.requiresAddress);
  const createdAt = now.toISOString();

  const findVariant = db.prepare(
    `SELECT v.id, v.options, v.price_cents, v.stock, v.max_per_order, v.active, p.name,
       COALESCE(
         (SELECT thumb FROM product_images WHERE id = v.image_id),
         (SELECT thumb FROM product_images WHERE product_id = p.id ORDER BY position LIMIT 1)
       ) AS image
     FROM variants v JOIN products p ON p.id = v.product_id WHERE v.id = ?`,
  );
  const take = db.prepare('UPDATE variants SET stock = stock - ? WHERE id = ? AND stock >= ?');
  const insertOrder = db.prepare(
    `INSERT INTO orders (code, customer_name, customer_phone, zone_id, zone_name, address, notes, preferred_payment,
       subtotal_cents, shipping_cents, total_cents, status, cancel_reason, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'PENDING', NULL, ?)`,
  );
  const insertItem = db.prepare(
    `INSERT INTO order_items (order_id, position, variant_id, name, variant_label, image, quantity, unit_price_cents, line_total_cents)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertEvent = db.prepare('INSERT INTO order_events (order_id, status, at) VALUES (?, ?, ?)');
  const codeTaken = db.prepare('SELECT 1 FROM orders WHERE code = ?');

  const keyed = key === null ? null : { key, digest: orderDigest(order) };

  const place = db.transaction((): OrderReceipt => {
    if (keyed) {
      const kept = keptReceipt(db, keyed.key, keyed.digest, now);
      if (kept) return kept;
    }
    const rejected: number[] = [];
    const lines = order.items.map((item) => {
      const v = findVariant.get(item.variantId) as VariantRow | undefined;
      if (!v || item.quantity > maxQuantity(v)) rejected.push(item.variantId);
      return { item, v };
    });
    if (rejected.length) {
      throw new HttpError(
        409,
        rejected.length === 1
          ? 'Un producto de tu carrito ya no está disponible en la cantidad pedida. Revisa el carrito.'
          : 'Algunos productos de tu carrito ya no están disponibles en la cantidad pedida. Revisa el carrito.',
        { variantIds: rejected },
      );
    }
    const subtotal = lines.reduce((sum, { item, v }) => sum + v!.price_cents * item.quantity, 0);
    rules.admit?.();
    const code = freeOrderCode((candidate) => codeTaken.get(candidate) !== undefined, rules.drawCode);
    const orderId = Number(
      insertOrder.run(
        code, order.customerName, order.phone, zone.id, zone.name, address, order.notes, order.preferredPayment,
        subtotal, zone.priceCents, subtotal + zone.priceCents, createdAt,
      ).lastInsertRowid,
    );
    lines.forEach(({ item, v }, position) => {
      take.run(item.quantity, item.variantId, item.quantity);
      insertItem.run(
        orderId, position, v!.id, v!.name, variantLabel(v!.options), v!.image, item.quantity, v!.price_cents,
        v!.price_cents * item.quantity,
      );
    });
    insertEvent.run(orderId, 'PENDING', createdAt);
    if (keyed) keepKey(db, keyed.key, keyed.digest, orderId, now);
    return { code, phone: order.phone, totalCents: subtotal + zone.priceCents };
  });
  // IMMEDIATE takes the write lock before reading the key and the stock, so other processes cannot interleave.
  return place.immediate();
}

type OrderRow = {
  id: number;
  code: string;
  status: OrderStatusCode;
  cancel_reason: string | null;
  subtotal_cents: number;
  shipping_cents: number;
  total_cents: number;
  customer_name: string;
  customer_phone: string;
  zone_name: string;
  address: string | null;
  preferred_payment: Order['preferredPayment'];
  notes: string | null;
  created_at: string;
};

/** The order with this code and phone, or a 404 that does not tell which of the two was wrong. */
export function findOrder(db: Db, code: unknown, phone: unknown): Order {
  if (typeof code !== 'string' || typeof phone !== 'string') {
    throw badRequest('Escribe el código del pedido y el teléfono con que se hizo.');
  }
  const normalizedPhone = normalizeCubanPhone(phone);
  const row = normalizedPhone
    ? (db.prepare('SELECT * FROM orders WHERE code = ? AND customer_phone = ?').get(normalizeCode(code), normalizedPhone) as
        | OrderRow
        | undefined)
    : undefined;
  if (!row) throw notFound(LOOKUP_MISS);
  return toOrder(db, row);
}

function toOrder(db: Db, row: OrderRow): Order {
  const timeline = db
    .prepare('SELECT status, at FROM order_events WHERE order_id = ? ORDER BY id')
    .all(row.id) as Order['timeline'];
  const items = (
    db
      .prepare(
        `SELECT name, variant_label, image, quantity, unit_price_cents, line_total_cents
         FROM order_items WHERE order_id = ? ORDER BY position`,
      )
      .all(row.id) as {
      name: string;
      variant_label: string | null;
      image: string | null;
      quantity: number;
      unit_price_cents: number;
      line_total_cents: number;
    }[]
  ).map((i) => ({
    name: i.name,
    variantLabel: i.variant_label,
    image: i.image,
    quantity: i.quantity,
    unitPriceCents: i.unit_price_cents,
    lineTotalCents: i.line_total_cents,
  }));
  return {
    code: row.code,
    status: row.status,
    timeline,
    cancelReason: row.cancel_reason,
    items,
    subtotalCents: row.subtotal_cents,
    shippingCents: row.shipping_cents,
    totalCents: row.total_cents,
    customerName: row.customer_name,
    customerPhone: row.customer_phone,
    zoneName: row.zone_name,
    address: row.address,
    preferredPayment: row.preferred_payment,
    notes: row.notes,
    createdAt: row.created_at,
  };
}

const FINAL: OrderStatusCode[] = ['DELIVERED', 'CANCELLED'];

/**
 * The statuses an order may move to: any later step of the flow (steps may be skipped), or
 * "CANCELLED"; nothing once it is delivered or cancelled.
 */
export function nextStatuses(status: OrderStatusCode): OrderStatusCode[] {
  if (FINAL.includes(status)) return [];
  return [...ORDER_FLOW.slice(ORDER_FLOW.indexOf(status) + 1), 'CANCELLED'];
}

/** Moves an order along `nextStatuses`; cancelling needs a reason. The record says who moved it. */
export function appendStatus(db: Db, code: string, status: string, reason: string | null, now = new Date(), actor: Actor = CONSOLE): Order {
  const row = db.prepare('SELECT * FROM orders WHERE code = ?').get(normalizeCode(code)) as OrderRow | undefined;
  if (!row) throw notFound(`No existe el pedido ${normalizeCode(code)}.`);
  if (status !== 'CANCELLED' && !ORDER_FLOW.includes(status as OrderStatusCode)) {
    throw badRequest(`Estado desconocido: ${status}. Usa uno de: ${[...ORDER_FLOW, 'CANCELLED'].join(', ')}.`);
  }
  if (FINAL.includes(row.status)) throw badRequest(`El pedido ${row.code} ya está cerrado: ${named(row.status)}.`);
  const trimmedReason = reason?.trim() || null;
  if (!nextStatuses(row.status).includes(status as OrderStatusCode)) {
    throw badRequest(`El pedido ${row.code} ya está en ${named(row.status)}; solo puede avanzar.`);
  }
  if (status === 'CANCELLED' && !trimmedReason) throw badRequest('Para cancelar un pedido hay que indicar el motivo.');
  if (status === 'CANCELLED' && [...trimmedReason!].length > MAX_CANCEL_REASON) {
    throw badRequest(`El motivo no puede pasar de ${MAX_CANCEL_REASON} caracteres.`);
  }
  db.transaction(() => {
    db.prepare('UPDATE orders SET status = ?, cancel_reason = ? WHERE id = ?').run(
      status,
      status === 'CANCELLED' ? trimmedReason : null,
      row.id,
    );
    db.prepare('INSERT INTO order_events (order_id, status, at, actor) VALUES (?, ?, ?, ?)').run(row.id, status, now.toISOString(), actor);
    const label = (code: OrderStatusCode) => ORDER_STATUS[code]?.label ?? code;
    recordChange(
      db,
      actor,
      {
        kind: 'order',
        subject: row.code,
        what: `Pedido ${row.code}`,
        before: label(row.status),
        after: status === 'CANCELLED' ? `${label(status)}: ${trimmedReason}` : label(status as OrderStatusCode),
      },
      now,
    );
  }).immediate();
  return findOrder(db, row.code, row.customer_phone);
}

/** An order by its code alone, for the staff; null when there is none. */
export function orderByCode(db: Db, code: string): Order | null {
  const row = db.prepare('SELECT * FROM orders WHERE code = ?').get(normalizeCode(code)) as OrderRow | undefined;
  return row ? toOrder(db, row) : null;
}

export type OrderStep = { status: OrderStatusCode; at: string; actor: Actor | null };

/** An order's steps with who took each one (none for the shopper's own order). */
export function orderHistory(db: Db, code: string): OrderStep[] {
  return db
    .prepare('SELECT e.status, e.at, e.actor FROM order_events e JOIN orders o ON o.id = e.order_id WHERE o.code = ? ORDER BY e.id')
    .all(normalizeCode(code)) as OrderStep[];
}

export type OrderListing = Pick<Order, 'code' | 'status' | 'totalCents' | 'zoneName' | 'customerName' | 'createdAt'>;

export function countOrders(db: Db, status: OrderStatusCode): number {
  return (db.prepare('SELECT COUNT(*) AS n FROM orders WHERE status = ?').get(status) as { n: number }).n;
}
