import type { OrderStatusCode } from '@/contract';

import type { Db } from '../db';
import type { OrderListing } from './orders';

/** The shop's clock: its days start at midnight in Havana. */
export const SHOP_ZONE = 'America/Havana';
export const ORDERS_PAGE = 50;

export type OrderQuery = {
  /** Part of a code, of a phone number, or of the customer's name (accents and case aside). */
  q: string;
  status: OrderStatusCode | null;
  /** Shop days, as a date field holds them: "2026-11-12"; both included. */
  from: string | null;
  to: string | null;
};

const OFFSET = new Intl.DateTimeFormat('en', { timeZone: SHOP_ZONE, timeZoneName: 'longOffset' });

/** The instant a shop day starts, as stored order times are written. */
export function shopDayStart(day: string): string {
  const [y, m, d] = day.split('-').map(Number);
  const midnightUtc = Date.UTC(y, m - 1, d);
  const name = OFFSET.formatToParts(midnightUtc + 12 * 3600_000).find((p) => p.type === 'timeZoneName')?.value ?? '';
  const match = /GMT([+-])(\d{2}):(\d{2})/.exec(name);
  const offsetMinutes = match ? (match[1] === '-' ? -1 : 1) * (Number(match[2]) * 60 + Number(match[3])) : 0;
  return new Date(midnightUtc - offsetMinutes * 60_000).toISOString();
}

/** The next calendar day of "2026-11-12". */
export function nextDay(day: string): string {
  const [y, m, d] = day.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d + 1)).toISOString().slice(0, 10);
}

/** A day typed as a date field sends it, and a real one ("2026-02-30" is not). */
export function isDay(text: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  const [y, m, d] = text.split('-').map(Number);
  const at = new Date(Date.UTC(y, m - 1, d));
  return at.getUTCFullYear() === y && at.getUTCMonth() === m - 1 && at.getUTCDate() === d && y >= 2000 && y <= 2100;
}

const like = (text: string) => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
const quoted = (text: string) => `"${text.replace(/"/g, '""')}"`;

/**
 * The text index's query for what the staff typed: every word of three letters or more in the
 * name, or the whole in the code, or its digits in the phone. Null when nothing is that long.
 */
function searchMatch(q: string): string | null {
  const words = (q.match(/[\p{L}\p{N}]+/gu) ?? []).filter((w) => [...w].length >= 3);
  const code = q.toUpperCase().replace(/\s/g, '');
  const digits = q.replace(/\D/g, '');
  const parts = [
    words.length ? `(${words.map((w) => `name : ${quoted(w)}`).join(' AND ')})` : '',
    [...code].length >= 3 ? `code : ${quoted(code)}` : '',
    digits.length >= 3 ? `phone : ${quoted(digits)}` : '',
  ].filter(Boolean);
  return parts.length ? parts.join(' OR ') : null;
}

/** The WHERE of a query, with only the filters asked for so each can use its index; every value is bound. */
function where(query: OrderQuery): { sql: string; params: Record<string, string> } {
  const q = query.q.trim();
  const clauses: string[] = [];
  const params: Record<string, string> = {};
  if (q) {
    const match = searchMatch(q);
    if (match) {
      clauses.push('o.id IN (SELECT rowid FROM orders_search WHERE orders_search MATCH @match)');
      params.match = match;
    } else {
      // Too short for the text index: a plain look through the names.
      clauses.push("o.customer_name LIKE @like ESCAPE '\\'");
      params.like = like(q);
    }
  }
  if (query.status) {
    clauses.push('o.status = @status');
    params.status = query.status;
  }
  if (query.from) {
    clauses.push('o.created_at >= @from');
    params.from = shopDayStart(query.from);
  }
  if (query.to) {
    clauses.push('o.created_at < @to');
    params.to = shopDayStart(nextDay(query.to));
  }
  return { sql: clauses.length ? clauses.join(' AND ') : '1', params };
}

type ListingRow = { code: string; status: OrderStatusCode; total_cents: number; zone_name: string; customer_name: string; created_at: string };

/** One page of the orders that match, newest first, and how many match in all. */
export function searchOrders(db: Db, query: OrderQuery, page: number): { orders: OrderListing[]; total: number; page: number; pages: number } {
  const { sql, params } = where(query);
  const total = (db.prepare(`SELECT COUNT(*) AS n FROM orders o WHERE ${sql}`).get(params) as { n: number }).n;
  const pages = Math.max(1, Math.ceil(total / ORDERS_PAGE));
  const shown = Math.min(Math.max(1, page), pages);
  const rows = db
    .prepare(
      `SELECT o.code, o.status, o.total_cents, o.zone_name, o.customer_name, o.created_at FROM orders o
       WHERE ${sql} ORDER BY o.created_at DESC, o.id DESC LIMIT ${ORDERS_PAGE} OFFSET @offset`,
    )
    .all({ ...params, offset: (shown - 1) * ORDERS_PAGE }) as ListingRow[];
  return {
    orders: rows.map((r) => ({
      code: r.code,
      status: r.status,
      totalCents: r.total_cents,
      zoneName: r.zone_name,
      customerName: r.customer_name,
      createdAt: r.created_at,
    })),
    total,
    page: shown,
    pages,
  };
}

export type ExportRow = {
  code: string;
  created_at: string;
  status: OrderStatusCode;
  customer_name: string;
  customer_phone: string;
  zone_name: string;
  address: string | null;
  preferred_payment: string | null;
  items: string | null;
  subtotal_cents: number;
  shipping_cents: number;
  total_cents: number;
  notes: string | null;
  cancel_reason: string | null;
};

/** Every order that matches, newest first, with its lines as one text, for the export. */
export function exportOrders(db: Db, query: OrderQuery): ExportRow[] {
  const { sql, params } = where(query);
  return db
    .prepare(
      `SELECT o.code, o.created_at, o.status, o.customer_name, o.customer_phone, o.zone_name, o.address, o.preferred_payment,
         (SELECT group_concat(i.quantity || ' × ' || i.name || COALESCE(' (' || i.variant_label || ')', ''), '; ' ORDER BY i.position)
            FROM order_items i WHERE i.order_id = o.id) AS items,
         o.subtotal_cents, o.shipping_cents, o.total_cents, o.notes, o.cancel_reason
       FROM orders o WHERE ${sql} ORDER BY o.created_at DESC, o.id DESC`,
    )
    .all(params) as ExportRow[];
}
