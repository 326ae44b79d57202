import type { ProductSummary } from '@/contract';

import type { Db } from '../db';
import { maxQuantity, type StockRow } from './stock';

type SummaryRow = {
  id: number;
  slug: string;
  name: string;
  brand: string | null;
  image: string | null;
  price_min: number;
  price_max: number;
  compare_at: number | null;
  in_stock: number;
  variant_count: number;
};

/** Columns of `listing` (aliased l) that make a ProductSummary. */
export const SUMMARY_COLUMNS = `l.id, l.slug, l.name, b.name AS brand, l.price_min, l.price_max, l.in_stock, l.variant_count,
  (SELECT large FROM product_images WHERE product_id = l.id ORDER BY position LIMIT 1) AS image,
  (SELECT compare_at_cents FROM variants WHERE product_id = l.id AND active = 1 ORDER BY price_cents, position LIMIT 1) AS compare_at`;

/** Turns listing rows into summaries; a product with one variant in stock gets a quick add. */
export function toSummaries(db: Db, rows: SummaryRow[]): ProductSummary[] {
  const single = db.prepare(
    'SELECT id, stock, max_per_order, active FROM variants WHERE product_id = ? AND active = 1',
  );
  return rows.map((r) => {
    let quickAdd: ProductSummary['quickAdd'] = null;
    if (r.variant_count === 1 && r.in_stock === 1) {
      const v = single.get(r.id) as StockRow & { id: number };
      quickAdd = { variantId: v.id, maxQuantity: maxQuantity(v) };
    }
    return {
      id: r.id,
      slug: r.slug,
      name: r.name,
      brand: r.brand,
      image: r.image,
      priceMinCents: r.price_min,
      priceMaxCents: r.price_max,
      compareAtCents: r.compare_at,
      inStock: r.in_stock === 1,
      quickAdd,
    };
  });
}

/**
 * Summaries of listed products chosen by a trailing SQL clause over `listing l` joined with brands.
 * The clause picks and orders ids first, so the picture and price lookups run for the chosen page only.
 */
export function selectSummaries(db: Db, clause: string, params: unknown[]): ProductSummary[] {
  const ids = (
    db.prepare(`SELECT l.id FROM listing l LEFT JOIN brands b ON b.id = l.brand_id ${clause}`).all(...params) as { id: number }[]
  ).map((row) => row.id);
  if (!ids.length) return [];
  const rows = db
    .prepare(
      `SELECT ${SUMMARY_COLUMNS} FROM listing l LEFT JOIN brands b ON b.id = l.brand_id
       WHERE l.id IN (SELECT value FROM json_each(?))`,
    )
    .all(JSON.stringify(ids)) as SummaryRow[];
  const byId = new Map(rows.map((row) => [row.id, row]));
  return toSummaries(db, ids.map((id) => byId.get(id)!));
}
