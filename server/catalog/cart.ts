/*
 * Answers a cart with current prices and purchase limits read from the database, one line per
 * distinct variant. The request is trimmed to a set of ids first, and each id is then looked up on
 * its own; only variantId is read from an item.
 */
import type { CartPricing } from '@/contract';

import type { Db } from '../db';
import { badRequest } from '../http/httpError';
import { isAvailable, maxQuantity, type StockRow, variantLabel } from './stock';

export const MAX_CART_ITEMS = 100;

type LineRow = StockRow & {
  id: number;
  options: string;
  price_cents: number;
  slug: string;
  name: string;
  image: string | null;
};

/** Prices the variants asked about; unknown or withdrawn ones are left out. */
export function priceCart(db: Db, body: unknown): CartPricing {
  const items = (body as { items?: unknown } | null)?.items;
  if (!Array.isArray(items)) throw badRequest('Envía la lista de artículos del carrito en "items".');
  // Counts the items as sent, before duplicates are merged, so 101 entries for the same variant
  // are refused.
  if (items.length > MAX_CART_ITEMS) throw badRequest(`El carrito admite como mucho ${MAX_CART_ITEMS} artículos.`);
  const ids = new Set<number>();
  for (const item of items) {
    const id = (item as { variantId?: unknown } | null)?.variantId;
    // Ids that are not whole numbers are skipped without an error, and the set merges repeats: 7,
    // 7 and "8" leave only 7.
    if (Number.isSafeInteger(id)) ids.add(id as number);
  }
  // The image is the variant's own thumb, or else the product's first by position; it is null when
  // there is neither.
  const find = db.prepare(
    `SELECT v.id, v.options, v.price_cents, v.stock, v.max_per_order, v.active, p.slug, p.name,
       COALESCE(
         (SELECT thumb FROM product_images WHERE id = v.image_id),
         (SELECT thumb FROM product_images WHERE product_id = p.id ORDER BY position LIMIT 1)
       ) AS image
     FROM variants v JOIN products p ON p.id = v.product_id
     WHERE v.id = ? AND v.active = 1`,
  );
  const lines: CartPricing['lines'] = [];
  for (const id of ids) {
    const v = find.get(id) as LineRow | undefined;
    if (!v) continue;
    lines.push({
      variantId: v.id,
      slug: v.slug,
      name: v.name,
      variantLabel: variantLabel(v.options),
      image: v.image,
      priceCents: v.price_cents,
      available: isAvailable(v),
      maxQuantity: maxQuantity(v),
      orderLimit: v.max_per_order,
    });
  }
  return { lines };
}
