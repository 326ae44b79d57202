/*
 * Reads the categories in one query and nests them in memory, then adds the contact number and the
 * lowest delivery price.
 */
import type { NavCategory, NavData } from '@/contract';

import type { Db } from '../db';

type CategoryRow = { id: number; slug: string; name: string; parent_id: number | null; image: string | null };

/** The category tree and the store's contact and delivery facts. */
export function navData(db: Db, whatsapp: string | null): NavData {
  const rows = db
    .prepare('SELECT id, slug, name, parent_id, image FROM categories ORDER BY position, id')
    .all() as CategoryRow[];
  // Calls itself for the children; filtering the ordered rows keeps each level sorted by position,
  // then id.
  const node = (r: CategoryRow): NavCategory => ({
    slug: r.slug,
    name: r.name,
    image: r.image,
    children: rows.filter((c) => c.parent_id === r.id).map(node),
  });
  // MIN over no rows still returns one row, holding null, so a store without zones that need an
  // address gets a null minDeliveryCents.
  const delivery = db
    .prepare('SELECT MIN(price_cents) AS cents FROM zones WHERE requires_address = 1')
    .get() as { cents: number | null };
  return {
    categories: rows.filter((r) => r.parent_id === null).map(node),
    whatsapp: whatsapp || null,
    minDeliveryCents: delivery.cents,
  };
}
