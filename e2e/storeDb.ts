import Database from 'better-sqlite3';
import { readFileSync, writeFileSync } from 'node:fs';

/** What the staff and the shoppers of a journey change in a variant: its prices, its units, whether it is sold. */
type VariantState = { id: number; price_cents: number; compare_at_cents: number | null; stock: number; active: number };

function setting(name: string, value: string | undefined): string {
  if (!value) throw new Error(`Falta ${name}: la tienda de pruebas no está en marcha.`);
  return value;
}

/** The journeys' store database, opened beside the running store. */
export function storeDb(options: { readonly: boolean }) {
  return new Database(setting('TQ_E2E_DB', process.env.TQ_E2E_DB), options);
}

/** Keeps the variants as the store was seeded, for every journey to start from. */
export function keepSeededVariants(db: Database.Database, file: string) {
  const variants = db.prepare('SELECT id, price_cents, compare_at_cents, stock, active FROM variants').all() as VariantState[];
  writeFileSync(file, JSON.stringify(variants));
  process.env.TQ_E2E_SEEDED_VARIANTS = file;
}

/**
 * Puts back the seeded prices and units, so that a journey neither runs short of what earlier
 * journeys and repeats bought nor finds a staff edit already made.
 */
export function restoreSeededVariants() {
  const seeded = JSON.parse(readFileSync(setting('TQ_E2E_SEEDED_VARIANTS', process.env.TQ_E2E_SEEDED_VARIANTS), 'utf8')) as VariantState[];
  const db = storeDb({ readonly: false });
  try {
    const put = db.prepare(
      `UPDATE variants SET price_cents = @price_cents, compare_at_cents = @compare_at_cents, stock = @stock, active = @active
       WHERE id = @id AND (price_cents, compare_at_cents, stock, active) IS NOT (@price_cents, @compare_at_cents, @stock, @active)`,
    );
    db.transaction(() => seeded.forEach((variant) => put.run(variant)))();
  } finally {
    db.close();
  }
}
