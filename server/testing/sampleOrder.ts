import type { Db } from '../db';

/** A valid order body for the seeded catalogue; the `n`th one takes a unit of another variant, so a burst never runs out. */
export function sampleOrder(db: Db, n = 0): Record<string, unknown> {
  const variants = db.prepare('SELECT id FROM variants WHERE active = 1 AND stock > 20 AND max_per_order IS NULL ORDER BY id').all() as { id: number }[];
  const zone = db.prepare("SELECT id FROM zones WHERE name = 'Playa'").get() as { id: number };
  return {
    customerName: 'María José Pérez',
    phone: '+5351234567',
    zoneId: zone.id,
    address: 'Calle 10 nº 123, Miramar',
    notes: 'Llamar antes',
    preferredPayment: 'CASH_USD',
    items: [{ variantId: variants[n % variants.length].id, quantity: 1 }],
  };
}
