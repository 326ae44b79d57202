/*
 * Gathers what the product screen shows from several tables. The slug finds the product row, whose
 * id then drives the queries for images, options, variants, specs and related products. Stock
 * figures pass through the shared stock helpers, and JSON columns are parsed before they leave.
 */
import { MISSING_PRODUCT, type ProductDetail } from '@/contract';

import type { Db } from '../db';
import { notFound } from '../http/httpError';
import { isAvailable, lowStock, maxQuantity, type StockRow } from './stock';
import { selectSummaries } from './summaries';

type ProductRow = {
  id: number;
  slug: string;
  name: string;
  description: string | null;
  category_slug: string;
  category_name: string;
  brand_slug: string | null;
  brand_name: string | null;
};

/**
 * Extends StockRow so that a row can go straight to the stock helpers; the variants query must
 * keep selecting the stock columns they read.
 */
type VariantRow = StockRow & {
  id: number;
  options: string;
  price_cents: number;
  compare_at_cents: number | null;
  image_id: number | null;
};

export function productDetail(db: Db, slug: string): ProductDetail {
  const p = db
    .prepare(
      `SELECT p.id, p.slug, p.name, p.description, c.slug AS category_slug, c.name AS category_name,
         b.slug AS brand_slug, b.name AS brand_name
       FROM products p JOIN categories c ON c.id = p.category_id LEFT JOIN brands b ON b.id = p.brand_id
       WHERE p.slug = ?`,
    )
    .get(slug) as ProductRow | undefined;
  // The category is an inner join, so a product whose category row is missing ends here too.
  if (!p) throw notFound(MISSING_PRODUCT);

  // The ids go out with the images so that a variant's imageId can be matched to one of them.
  const images = db
    .prepare('SELECT id, thumb, large FROM product_images WHERE product_id = ? ORDER BY position')
    .all(p.id) as { id: number; thumb: string; large: string }[];
  const options = (
    db.prepare('SELECT name, vals FROM product_options WHERE product_id = ? ORDER BY position').all(p.id) as {
      name: string;
      vals: string;
    }[]
  ).map((o) => ({ name: o.name, values: JSON.parse(o.vals) as string[] }));
  // Withdrawn variants are left out; if all are withdrawn, the product is still returned, with an
  // empty variants list.
  const variants = (
    db
      .prepare(
        `SELECT id, options, price_cents, compare_at_cents, stock, max_per_order, active, image_id
         FROM variants WHERE product_id = ? AND active = 1 ORDER BY position`,
      )
      .all(p.id) as VariantRow[]
  ).map((v) => ({
    id: v.id,
    options: JSON.parse(v.options) as Record<string, string>,
    available: isAvailable(v),
    maxQuantity: maxQuantity(v),
    priceCents: v.price_cents,
    compareAtPriceCents: v.compare_at_cents,
    lowStock: lowStock(v),
    imageId: v.image_id,
    orderLimit: v.max_per_order,
  }));
  const specs = db
    .prepare('SELECT label, value FROM specs WHERE product_id = ? ORDER BY position')
    .all(p.id) as { label: string; value: string }[];
  // The join keeps only the products related to this one, in their stored order; its placeholder
  // takes p.id.
  const related = selectSummaries(
    db,
    'JOIN related r ON r.related_id = l.id AND r.product_id = ? ORDER BY r.position',
    [p.id],
  );

  // Slugs ride along with the names the app reads, for links.
  const category = { slug: p.category_slug, name: p.category_name };
  // The brand is a left join, so a product without one has a null name here and gets a null brand
  // rather than an object of nulls.
  const brand = p.brand_name === null ? null : { slug: p.brand_slug, name: p.brand_name };
  return {
    slug: p.slug,
    name: p.name,
    category,
    brand,
    description: p.description,
    images,
    options,
    variants,
    specs,
    related,
  };
}
