import type { Db } from '../db';
import type { NewProduct, OptionAxis, ProductEdit, ProductFields } from './productForm';
import { slugify } from './slug';

/** Search reads a product's name, brand, category (with its parent) and description. */
function indexForSearch(db: Db, productId: number, p: ProductFields): void {
  const brand = p.brandId === null ? '' : (db.prepare('SELECT name FROM brands WHERE id = ?').get(p.brandId) as { name: string }).name;
  const category = db
    .prepare(
      `SELECT c.name || COALESCE(' ' || t.name, '') AS text FROM categories c
       LEFT JOIN categories t ON t.id = c.parent_id WHERE c.id = ?`,
    )
    .get(p.categoryId) as { text: string };
  db.prepare('DELETE FROM products_fts WHERE rowid = ?').run(productId);
  db.prepare('INSERT INTO products_fts (rowid, name, brand, category, description) VALUES (?, ?, ?, ?, ?)').run(
    productId, p.name, brand, category.text, p.description ?? '',
  );
}

/** Writes a checked edit of a product and its variants, all or nothing. */
export function saveProductEdit(db: Db, productId: number, edit: ProductEdit): void {
  const product = db.prepare('UPDATE products SET name = ?, description = ?, brand_id = ?, category_id = ? WHERE id = ?');
  const variant = db.prepare(
    'UPDATE variants SET price_cents = ?, compare_at_cents = ?, stock = ?, active = ? WHERE id = ? AND product_id = ?',
  );
  db.transaction(() => {
    product.run(edit.name, edit.description, edit.brandId, edit.categoryId, productId);
    for (const v of edit.variants) variant.run(v.priceCents, v.compareAtCents, v.stock, v.active ? 1 : 0, v.id, productId);
    indexForSearch(db, productId, edit);
  }).immediate();
}

function combinations(axes: OptionAxis[]): Record<string, string>[] {
  return axes.reduce<Record<string, string>[]>(
    (combos, axis) => combos.flatMap((c) => axis.values.map((v) => ({ ...c, [axis.name]: v }))),
    [{}],
  );
}

/** Adds a product with one variant per combination of its options; gives its slug. */
export function createProduct(db: Db, p: NewProduct, now = new Date()): string {
  return db.transaction(() => {
    const base = slugify(p.name) || 'producto';
    let slug = base;
    for (let n = 2; db.prepare('SELECT 1 FROM products WHERE slug = ?').get(slug); n++) slug = `${base}-${n}`;
    const { position } = db.prepare('SELECT COALESCE(MAX(position), -1) + 1 AS position FROM products').get() as { position: number };
    const id = Number(
      db
        .prepare(
          `INSERT INTO products (slug, name, brand_id, category_id, description, featured, position, created_at)
           VALUES (?, ?, ?, ?, ?, 0, ?, ?)`,
        )
        .run(slug, p.name, p.brandId, p.categoryId, p.description, position, now.toISOString()).lastInsertRowid,
    );
    const option = db.prepare('INSERT INTO product_options (product_id, position, name, vals) VALUES (?, ?, ?, ?)');
    p.options.forEach((axis, k) => option.run(id, k, axis.name, JSON.stringify(axis.values)));
    const variant = db.prepare(
      `INSERT INTO variants (product_id, position, options, price_cents, compare_at_cents, stock, max_per_order, active, image_id)
       VALUES (?, ?, ?, ?, ?, ?, NULL, 1, NULL)`,
    );
    combinations(p.options).forEach((options, k) =>
      variant.run(id, k, JSON.stringify(options), p.priceCents, p.compareAtCents, p.stock),
    );
    indexForSearch(db, id, p);
    return slug;
  }).immediate();
}
