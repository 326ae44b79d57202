/*
 * Writes checked product forms to the database: saveProductEdit changes an existing product and
 * its variants, createProduct adds a new one. Each runs in one immediate transaction that covers
 * the rows, the search index and the change record, so a throw in any step undoes them together.
 * Taking the write lock at the start also means that what is read first, such as old values, free
 * slugs and positions, cannot be changed by another connection before the writes. The input is
 * expected to have passed the checks in productForm, as the limits are not tested again.
 */
import { recordChange, type Actor, type ChangeKind } from '../changes/changeLog';
import type { Db } from '../db';
import { dollarsText, type NewProduct, type OptionAxis, type ProductEdit, type ProductFields } from './productForm';
import { slugify } from './slug';
import { variantLabel } from './stock';

/** Search reads a product's name, brand, category (with its parent) and description. */
function indexForSearch(db: Db, productId: number, p: ProductFields): void {
  // A brand or category id without a row makes this function throw, which rolls back the caller's
  // transaction.
  const brand = p.brandId === null ? '' : (db.prepare('SELECT name FROM brands WHERE id = ?').get(p.brandId) as { name: string }).name;
  // The parent's name follows the category's own, as in "Celulares Tecnología". Without a parent
  // the joined name is NULL, and COALESCE turns it into an empty addition instead of a NULL text.
  const category = db
    .prepare(
      `SELECT c.name || COALESCE(' ' || t.name, '') AS text FROM categories c
       LEFT JOIN categories t ON t.id = c.parent_id WHERE c.id = ?`,
    )
    .get(p.categoryId) as { text: string };
  // The index row shares the product's id as its rowid. Deleting before inserting lets the same
  // function serve a new product, where nothing is deleted, and an edited one, where the old words
  // must go.
  db.prepare('DELETE FROM products_fts WHERE rowid = ?').run(productId);
  db.prepare('INSERT INTO products_fts (rowid, name, brand, category, description) VALUES (?, ?, ?, ?, ?)').run(
    productId, p.name, brand, category.text, p.description ?? '',
  );
}

/**
 * Null stays null, so the record can tell "no earlier price" from an amount; 1250 becomes "12.50
 * USD".
 */
const usd = (cents: number | null) => (cents === null ? null : `${dollarsText(cents)} USD`);
const yesNo = (on: boolean) => (on ? 'Sí' : 'No');

type Shown = { name: string; description: string | null; brand: string | null; category: string };

/**
 * Replaces ids by names so that the change record holds readable text. Unlike indexForSearch it
 * tolerates a missing row, giving null for the brand and '' for the category.
 */
function shownProduct(db: Db, p: { brandId: number | null; categoryId: number; name: string; description: string | null }): Shown {
  const brand = p.brandId === null ? null : (db.prepare('SELECT name FROM brands WHERE id = ?').get(p.brandId) as { name: string } | undefined)?.name ?? null;
  const category = (db.prepare('SELECT name FROM categories WHERE id = ?').get(p.categoryId) as { name: string } | undefined)?.name ?? '';
  return { name: p.name, description: p.description, brand, category };
}

type VariantRow = { id: number; options: string; price_cents: number; compare_at_cents: number | null; stock: number; active: number; max_per_order: number | null };

/** Writes a checked edit of a product and its variants, all or nothing, with each changed field in the record. */
export function saveProductEdit(db: Db, productId: number, edit: ProductEdit, actor: Actor, now = new Date()): void {
  const product = db.prepare('UPDATE products SET name = ?, description = ?, brand_id = ?, category_id = ? WHERE id = ?');
  const variant = db.prepare(
    'UPDATE variants SET price_cents = ?, compare_at_cents = ?, stock = ?, active = ?, max_per_order = ? WHERE id = ? AND product_id = ?',
  );
  db.transaction(() => {
    const stored = db.prepare('SELECT name, description, brand_id, category_id FROM products WHERE id = ?').get(productId) as
      | { name: string; description: string | null; brand_id: number | null; category_id: number }
      | undefined;
    // An unknown product id ends the edit quietly: nothing is written, recorded or thrown.
    if (!stored) return;
    const before = shownProduct(db, { name: stored.name, description: stored.description, brandId: stored.brand_id, categoryId: stored.category_id });
    const after = shownProduct(db, edit);
    const subject = `producto:${productId}`;
    // Compares the values as they will be shown and records nothing when they match, so saving an
    // untouched form leaves no entries.
    const note = (kind: ChangeKind, what: string, was: string | null, is: string | null) => {
      if (was !== is) recordChange(db, actor, { kind, subject, what, before: was, after: is }, now);
    };
    // The rename is filed under the old name; the entries after it use the new one.
    note('product', `${before.name} · Nombre`, before.name, after.name);
    note('product', `${after.name} · Descripción`, before.description, after.description);
    note('product', `${after.name} · Marca`, before.brand ?? 'Sin marca', after.brand ?? 'Sin marca');
    note('product', `${after.name} · Categoría`, before.category, after.category);
    // Read before the updates below, as these rows supply the "before" side of each variant's
    // entries.
    const rows = db.prepare('SELECT id, options, price_cents, compare_at_cents, stock, active, max_per_order FROM variants WHERE product_id = ?').all(productId) as VariantRow[];
    for (const v of edit.variants) {
      const was = rows.find((r) => r.id === v.id);
      // A variant that is not among this product's rows gets no entry, and the update's
      // `product_id` condition leaves it unchanged as well.
      if (!was) continue;
      const named = `${after.name} · ${variantLabel(was.options) ?? 'Única'}`;
      note('price', `${named} · Precio`, usd(was.price_cents), usd(v.priceCents));
      note('price', `${named} · Precio anterior`, usd(was.compare_at_cents), usd(v.compareAtCents));
      note('stock', `${named} · Unidades en almacén`, String(was.stock), String(v.stock));
      note('product', `${named} · A la venta`, yesNo(was.active === 1), yesNo(v.active));
      note('product', `${named} · Límite por pedido`, was.max_per_order === null ? 'Sin límite' : String(was.max_per_order), v.maxPerOrder === null ? 'Sin límite' : String(v.maxPerOrder));
    }
    product.run(edit.name, edit.description, edit.brandId, edit.categoryId, productId);
    // `active` is stored as 1 or 0 because SQLite has no boolean type.
    for (const v of edit.variants) variant.run(v.priceCents, v.compareAtCents, v.stock, v.active ? 1 : 0, v.maxPerOrder, v.id, productId);
    indexForSearch(db, productId, edit);
  }).immediate();
}

/**
 * Extends every partial combination with each value of the next axis, so the last axis varies
 * fastest: Talla S, M and Color Rojo, Azul give S/Rojo, S/Azul, M/Rojo, M/Azul. Starting from one
 * empty object matters: without axes the result is that single `{}`, and the product still gets
 * one variant.
 */
function combinations(axes: OptionAxis[]): Record<string, string>[] {
  return axes.reduce<Record<string, string>[]>(
    (combos, axis) => combos.flatMap((c) => axis.values.map((v) => ({ ...c, [axis.name]: v }))),
    [{}],
  );
}

/** Adds a product with one variant per combination of its options; gives its slug. */
export function createProduct(db: Db, p: NewProduct, actor: Actor, now = new Date()): string {
  return db.transaction(() => {
    // A name without any ASCII letter or digit left slugifies to '', hence the fallback word.
    const base = slugify(p.name) || 'producto';
    let slug = base;
    // Tries the plain slug first, then "-2", "-3" and so on until no product has it. A third
    // "Camisa" becomes "camisa-3".
    for (let n = 2; db.prepare('SELECT 1 FROM products WHERE slug = ?').get(slug); n++) slug = `${base}-${n}`;
    // Puts the product after the last one; in an empty table MAX is NULL, so -1 + 1 gives position
    // 0.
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
    // The index in the combination list becomes the variant's position, the order editableProduct
    // reads them back in. All start with the same price and stock, on sale and without an order
    // limit.
    combinations(p.options).forEach((options, k) =>
      variant.run(id, k, JSON.stringify(options), p.priceCents, p.compareAtCents, p.stock),
    );
    indexForSearch(db, id, p);
    const count = combinations(p.options).length;
    recordChange(
      db,
      actor,
      {
        kind: 'product',
        subject: `producto:${id}`,
        what: `${p.name} · Producto nuevo`,
        before: null,
        after: `${count === 1 ? '1 variante' : `${count} variantes`} a ${usd(p.priceCents)}, ${p.stock} en almacén cada una`,
      },
      now,
    );
    return slug;
  }).immediate();
}
