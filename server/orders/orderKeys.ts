import { createHash } from 'node:crypto';

import type { OrderReceipt } from '@/contract';

import type { Db } from '../db';
import { badRequest, HttpError } from '../http/httpError';
import type { ValidOrder } from './orderRequest';

/** How long a key keeps answering its first order. */
export const KEY_KEPT_MS = 24 * 60 * 60 * 1000;

const MAX_KEY = 255;

/**
 * The Idempotency-Key header: a structured-field string ("…") or, as many clients send it, the
 * bare text. Absent means an order sent the old way, without one.
 */
export function parseOrderKey(header: string | string[] | undefined): string | null {
  if (header === undefined) return null;
  const raw = Array.isArray(header) ? header.join(',') : header;
  const text = raw.trim();
  const key = /^"[^"\\]*"$/.test(text) ? text.slice(1, -1) : text;
  if (key.length === 0 || key.length > MAX_KEY || !/^[\x21-\x7e]+$/.test(key)) {
    throw badRequest('La clave del pedido (Idempotency-Key) no es válida.');
  }
  return key;
}

/** The checked body in its one written form, so a resend that differs only in layout matches. */
export function orderDigest(order: ValidOrder): string {
  return createHash('sha256').update(JSON.stringify(order)).digest('hex');
}

/**
 * The receipt of the order this key already made, or null when the key is new or has expired.
 * The same key with another body is refused. Runs inside the order's write transaction.
 */
export function keptReceipt(db: Db, key: string, digest: string, now: Date): OrderReceipt | null {
  db.prepare('DELETE FROM order_keys WHERE created_at < ?').run(new Date(now.getTime() - KEY_KEPT_MS).toISOString());
  const kept = db
    .prepare(
      `SELECT k.digest, o.code, o.customer_phone, o.total_cents
       FROM order_keys k JOIN orders o ON o.id = k.order_id WHERE k.key = ?`,
    )
    .get(key) as { digest: string; code: string; customer_phone: string; total_cents: number } | undefined;
  if (!kept) return null;
  if (kept.digest !== digest) {
    throw new HttpError(
      422,
      'Este pedido ya se envió con otros datos. Revisa el carrito y tus datos y vuelve a confirmarlo.',
    );
  }
  return { code: kept.code, phone: kept.customer_phone, totalCents: kept.total_cents };
}

export function keepKey(db: Db, key: string, digest: string, orderId: number, now: Date): void {
  db.prepare('INSERT INTO order_keys (key, digest, order_id, created_at) VALUES (?, ?, ?, ?)').run(
    key,
    digest,
    orderId,
    now.toISOString(),
  );
}
