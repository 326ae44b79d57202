/*
 * Fills a database with orders for the catalogue already in it. One zone and one variant are read
 * first, so both must exist, and their names and prices go into every order. Each order's code,
 * phone, name, status and time then follow from its number alone, and its new row id ties an item
 * and an event to it.
 */
import { ORDER_STATUS, type OrderStatusCode } from '@/contract';

import type { Db } from '../db';

const FIRST = ['María', 'José', 'Yanelis', 'Ernesto', 'Dayana', 'Raúl', 'Yuniesky', 'Lázaro', 'Odalys', 'Ángel'];
const LAST = ['Pérez', 'Rodríguez', 'González', 'Hernández', 'Díaz', 'Martínez', 'Fernández', 'López', 'Sánchez', 'Núñez'];
const STATUSES = Object.keys(ORDER_STATUS) as OrderStatusCode[];

/**
 * Adds `count` orders of a busy shop, one every 50 minutes back from `newest`: codes TQ-M0000001
 * on, phone +535xxxxxxx by number, names from a short list, every status in turn, one line each.
 */
export function addManyOrders(db: Db, count: number, newest: Date): void {
  const zone = db.prepare('SELECT id, name, price_cents FROM zones ORDER BY position LIMIT 1').get() as { id: number; name: string; price_cents: number };
  const variant = db.prepare('SELECT v.id, v.price_cents, p.name FROM variants v JOIN products p ON p.id = v.product_id LIMIT 1').get() as { id: number; price_cents: number; name: string };
  const order = db.prepare(
    `INSERT INTO orders (code, customer_name, customer_phone, zone_id, zone_name, address, notes, preferred_payment,
       subtotal_cents, shipping_cents, total_cents, status, cancel_reason, created_at)
     VALUES (?, ?, ?, ?, ?, 'Calle 23 nº 5', NULL, 'CASH_USD', ?, ?, ?, ?, ?, ?)`,
  );
  const item = db.prepare(
    `INSERT INTO order_items (order_id, position, variant_id, name, variant_label, image, quantity, unit_price_cents, line_total_cents)
     VALUES (?, 0, ?, ?, NULL, NULL, 1, ?, ?)`,
  );
  const event = db.prepare('INSERT INTO order_events (order_id, status, at) VALUES (?, ?, ?)');
  // One transaction for the whole batch: a failed insert leaves no orders behind, and SQLite
  // commits once instead of after each row. Immediate takes the write lock before the first
  // insert.
  db.transaction(() => {
    for (let n = 1; n <= count; n++) {
      // Counted back from the end, so row ids rise with time and the last order falls exactly on
      // `newest`: with a count of 3, order 1 is 100 minutes earlier.
      const at = new Date(newest.getTime() - (count - n) * 50 * 60_000).toISOString();
      const status = STATUSES[n % STATUSES.length];
      // The surname moves on once every ten orders: 9 is Ángel Pérez, 10 is María Rodríguez. The
      // pairs repeat after 100.
      const name = `${FIRST[n % FIRST.length]} ${LAST[Math.floor(n / FIRST.length) % LAST.length]}`;
      const id = Number(
        order.run(
          `TQ-M${String(n).padStart(7, '0')}`, name, `+535${String(n).padStart(7, '0')}`, zone.id, zone.name,
          variant.price_cents, zone.price_cents, variant.price_cents + zone.price_cents, status,
          status === 'CANCELLED' ? 'Sin existencias' : null, at,
        ).lastInsertRowid,
      );
      item.run(id, variant.id, variant.name, variant.price_cents, variant.price_cents);
      event.run(id, 'PENDING', at);
    }
  }).immediate();
}
