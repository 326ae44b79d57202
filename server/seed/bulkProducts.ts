/*
 * Multiplies a catalogue that is already in the database. It reads the base products once,
 * prepares its statements, and then writes a product, picture, variant and search row for each
 * copy in a single transaction. Values come from the loop counter instead of random draws, so the
 * same database and count give the same copies.
 */
import type { Db } from '../db';
import { slugify } from '../catalog/slug';

/**
 * Adds `count` more listed products, each a numbered copy of a seeded one with one variant and
 * its picture, so that listings and searches can be tried at the size of a large store.
 */
export function addBulkProducts(db: Db, count: number, createdAt: string): void {
  // Products without variants are left out, so `price` is never null; at least one base must
  // remain for the loop to work.
  const bases = db
    .prepare(
      `SELECT p.id, p.name, p.brand_id, p.category_id, p.description, f.brand, f.category,
         (SELECT MIN(price_cents) FROM variants WHERE product_id = p.id) AS price
       FROM products p JOIN products_fts f ON f.rowid = p.id
       WHERE EXISTS (SELECT 1 FROM variants WHERE product_id = p.id) ORDER BY p.id`,
    )
    .all() as {
      id: number; name: string; brand_id: number | null; category_id: number; description: string | null;
      brand: string; category: string; price: number;
    }[];
  const firstImage = db.prepare('SELECT thumb, large FROM product_images WHERE product_id = ? ORDER BY position LIMIT 1');
  // Copies are numbered after the highest existing position, keeping them behind the current
  // products.
  const next = (db.prepare('SELECT COALESCE(MAX(position), 0) + 1 AS n FROM products').get() as { n: number }).n;
  const insertProduct = db.prepare(
    `INSERT INTO products (slug, name, brand_id, category_id, description, featured, position, created_at)
     VALUES (?, ?, ?, ?, ?, 0, ?, ?)`,
  );
  const insertImage = db.prepare('INSERT INTO product_images (product_id, position, thumb, large) VALUES (?, 0, ?, ?)');
  const insertVariant = db.prepare(
    `INSERT INTO variants (product_id, position, options, price_cents, compare_at_cents, stock, max_per_order, active, image_id)
     VALUES (?, 0, '{}', ?, NULL, ?, NULL, 1, ?)`,
  );
  const insertFts = db.prepare(
    'INSERT INTO products_fts (rowid, name, brand, category, description) VALUES (?, ?, ?, ?, ?)',
  );

  db.transaction(() => {
    for (let k = 0; k < count; k++) {
      // Cycles through the bases: with 120 of them, k = 120 returns to the first. The serial in
      // the name tells the copies apart.
      const base = bases[k % bases.length];
      const name = `${base.name} · serie ${k + 1}`;
      const id = Number(
        insertProduct.run(slugify(name), name, base.brand_id, base.category_id, base.description, next + k, createdAt)
          .lastInsertRowid,
      );
      const picture = firstImage.get(base.id) as { thumb: string; large: string } | undefined;
      const imageId = picture ? Number(insertImage.run(id, picture.thumb, picture.large).lastInsertRowid) : null;
      // Prices rise by 0 to 4900 cents and stock runs from 5 to 24, with every tenth copy sold
      // out: k = 4 adds 400 cents and has 9 units, k = 13 has none.
      insertVariant.run(id, base.price + (k % 50) * 100, k % 10 === 3 ? 0 : 5 + (k % 20), imageId);
      insertFts.run(id, name, base.brand, base.category, base.description ?? '');
    }
  })();
}
