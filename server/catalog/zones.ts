/*
 * Reads zones from the database, in display order or by id, and maps each row into the contract's
 * shape, turning the 0/1 column into a boolean.
 */
import type { Zone } from '@/contract';

import type { Db } from '../db';

type ZoneRow = { id: number; name: string; price_cents: number; requires_address: number };

const toZone = (r: ZoneRow): Zone => ({
  id: r.id,
  name: r.name,
  priceCents: r.price_cents,
  requiresAddress: r.requires_address === 1,
});

export function listZones(db: Db): Zone[] {
  const rows = db.prepare('SELECT id, name, price_cents, requires_address FROM zones ORDER BY position').all();
  return (rows as ZoneRow[]).map(toZone);
}

export function findZone(db: Db, id: number): Zone | null {
  const row = db.prepare('SELECT id, name, price_cents, requires_address FROM zones WHERE id = ?').get(id);
  // `get` gives undefined when no row has the id; callers see null.
  return row ? toZone(row as ZoneRow) : null;
}
