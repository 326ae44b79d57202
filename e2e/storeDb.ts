import Database from 'better-sqlite3';
import { readFileSync, writeFileSync } from 'node:fs';

import { removeProductImage } from '../server/pictures/productPhotos';

/** What the staff and the shoppers of a journey change in a variant: its prices, its units, whether it is sold. */
type VariantState = { id: number; price_cents: number; compare_at_cents: number | null; stock: number; active: number };
/** The seeded variants, and the last of the seeded pictures: any later one was added by a journey. */
type SeededCatalogue = { variants: VariantState[]; lastImageId: number };

function setting(name: string, value: string | undefined): string {
  if (!value) throw new Error(`Falta ${name}: la tienda de pruebas no está en marcha.`);
  return value;
}

/** The journeys' store database, opened beside the running store. */
export function storeDb(options: { readonly: boolean }) {
  return new Database(setting('TQ_E2E_DB', process.env.TQ_E2E_DB), options);
}

/** Keeps the catalogue as the store was seeded, for every journey to start from. */
export function keepSeededCatalogue(db: Database.Database, file: string) {
  const seeded: SeededCatalogue = {
    variants: db.prepare('SELECT id, price_cents, compare_at_cents, stock, active FROM variants').all() as VariantState[],
    lastImageId: (db.prepare('SELECT IFNULL(MAX(id), 0) AS id FROM product_images').get() as { id: number }).id,
  };
  writeFileSync(file, JSON.stringify(seeded));
  process.env.TQ_E2E_SEEDED_CATALOGUE = file;
}

/**
 * Puts back the seeded prices, units and pictures, so that a journey neither runs short of what
 * earlier journeys and repeats bought nor finds a staff edit or upload already made.
 */
export function restoreSeededCatalogue() {
  const file = setting('TQ_E2E_SEEDED_CATALOGUE', process.env.TQ_E2E_SEEDED_CATALOGUE);
  const seeded = JSON.parse(readFileSync(file, 'utf8')) as SeededCatalogue;
  const db = storeDb({ readonly: false });
  try {
    const added = db.prepare('SELECT id, product_id FROM product_images WHERE id > ?').all(seeded.lastImageId) as {
      id: number;
      product_id: number;
    }[];
    for (const image of added) removeProductImage(db, image.product_id, image.id);
    const put = db.prepare(
      `UPDATE variants SET price_cents = @price_cents, compare_at_cents = @compare_at_cents, stock = @stock, active = @active
       WHERE id = @id AND (price_cents, compare_at_cents, stock, active) IS NOT (@price_cents, @compare_at_cents, @stock, @active)`,
    );
    db.transaction(() => seeded.variants.forEach((variant) => put.run(variant)))();
  } finally {
    db.close();
  }
}
