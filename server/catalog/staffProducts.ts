/*
 * Reads the catalogue for the staff's product list, its filter choices and the edit form; nothing
 * here writes. staffProducts fetches the matching rows in one query and then spreads them over the
 * groups given by categoryChoices, which fixes the order of the groups. editableProduct loads one
 * product with all its variants, including those not on sale, in the shape the form works with.
 */
import type { Db } from '../db';
import { variantLabel } from './stock';

export type StaffProductRow = {
  id: number;
  slug: string;
  name: string;
  brand: string | null;
  /**
   * Both prices span all variants, on sale or not, and are null for a product that has none.
   */
  priceMin: number | null;
  priceMax: number | null;
  /**
   * Units summed over the active variants alone.
   */
  stock: number;
  /**
   * How many variants are on sale, not how many units were bought; `variants` counts the inactive
   * ones too.
   */
  sold: number;
  variants: number;
};

export type CategoryGroup = { id: number; name: string; products: StaffProductRow[] };

export type Choice = { id: number; name: string };

/** Categories a product may sit in (those without sub-categories), named with their parent. */
export function categoryChoices(db: Db): Choice[] {
  // Sub-categories sort at their parent's position and then by their own. If a category without a
  // parent shares that position, it comes first, because `t.id IS NOT NULL` is 0 for it.
  return db
    .prepare(
      `SELECT c.id, COALESCE(t.name || ' › ', '') || c.name AS name FROM categories c
       LEFT JOIN categories t ON t.id = c.parent_id
       WHERE NOT EXISTS (SELECT 1 FROM categories k WHERE k.parent_id = c.id)
       ORDER BY COALESCE(t.position, c.position), t.id IS NOT NULL, c.position`,
    )
    .all() as Choice[];
}

export function brandChoices(db: Db): Choice[] {
  return db.prepare('SELECT id, name FROM brands ORDER BY name').all() as Choice[];
}

/** Each word of the search as a quoted prefix in the name or brand, so accents, case and FTS syntax do not matter. */
function nameOrBrandMatch(text: string): string {
  // Keeping just runs of letters and digits means no quote or operator can reach the FTS
  // expression. "moto-volta" becomes `{name brand} : "moto"* AND {name brand} : "volta"*`, so both
  // words must match. Text without a letter or digit gives ''.
  const words = text.match(/[\p{L}\p{N}]+/gu) ?? [];
  return words.map((w) => `{name brand} : "${w}"*`).join(' AND ');
}

/** Every product, sold or not, grouped by category; `q` matches words of the name or brand, `categoryId` one category. */
export function staffProducts(db: Db, q: string, categoryId: number | null): CategoryGroup[] {
  const rows = db
    .prepare(
      `SELECT p.id, p.slug, p.name, b.name AS brand, p.category_id,
         (SELECT MIN(price_cents) FROM variants WHERE product_id = p.id) AS priceMin,
         (SELECT MAX(price_cents) FROM variants WHERE product_id = p.id) AS priceMax,
         (SELECT COALESCE(SUM(stock), 0) FROM variants WHERE product_id = p.id AND active = 1) AS stock,
         (SELECT COUNT(*) FROM variants WHERE product_id = p.id AND active = 1) AS sold,
         (SELECT COUNT(*) FROM variants WHERE product_id = p.id) AS variants
       FROM products p LEFT JOIN brands b ON b.id = p.brand_id
       WHERE (@match = '' OR p.id IN (SELECT rowid FROM products_fts WHERE products_fts MATCH @match))
         AND (@categoryId IS NULL OR p.category_id = @categoryId)
       ORDER BY p.name`,
    )
    .all({ match: nameOrBrandMatch(q), categoryId }) as (StaffProductRow & { category_id: number })[];
  // Groups come from the categories without sub-categories, so a product filed directly under a
  // parent category falls into no group. Within a group the rows keep the query's order by name,
  // and empty groups are dropped.
  return categoryChoices(db)
    .map((c) => ({ id: c.id, name: c.name, products: rows.filter((r) => r.category_id === c.id) }))
    .filter((g) => g.products.length);
}

export type EditableVariant = {
  id: number;
  label: string;
  priceCents: number;
  compareAtCents: number | null;
  stock: number;
  active: boolean;
  maxPerOrder: number | null;
};

export type EditableProduct = {
  id: number;
  slug: string;
  name: string;
  description: string | null;
  brandId: number | null;
  categoryId: number;
  variants: EditableVariant[];
  images: { id: number; large: string }[];
};

export function editableProduct(db: Db, id: number): EditableProduct | null {
  const p = db
    .prepare('SELECT id, slug, name, description, brand_id, category_id FROM products WHERE id = ?')
    .get(id) as { id: number; slug: string; name: string; description: string | null; brand_id: number | null; category_id: number } | undefined;
  if (!p) return null;
  // There is no filter on `active`, so a variant taken off sale still appears and can be put back.
  // A variant without options has a null label and is shown as "Única".
  const variants = (
    db
      .prepare('SELECT id, options, price_cents, compare_at_cents, stock, active, max_per_order FROM variants WHERE product_id = ? ORDER BY position')
      .all(id) as { id: number; options: string; price_cents: number; compare_at_cents: number | null; stock: number; active: number; max_per_order: number | null }[]
  ).map((v) => ({
    id: v.id,
    label: variantLabel(v.options) ?? 'Única',
    priceCents: v.price_cents,
    compareAtCents: v.compare_at_cents,
    stock: v.stock,
    active: v.active === 1,
    maxPerOrder: v.max_per_order,
  }));
  const images = db.prepare('SELECT id, large FROM product_images WHERE product_id = ? ORDER BY position').all(id) as EditableProduct['images'];
  return { id: p.id, slug: p.slug, name: p.name, description: p.description, brandId: p.brand_id, categoryId: p.category_id, variants, images };
}
