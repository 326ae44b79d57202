/*
 * Checks over HTTP that the product listing follows variant changes written straight to the
 * database. The steps share one store and build on each other, so their order matters.
 */
import { freshStore, getJson, type FreshStore } from '../testing/freshStore';

let store: FreshStore;
beforeAll(async () => {
  store = await freshStore();
});
afterAll(() => store.close());

/**
 * Searches by the slug's words, then picks the exact slug; undefined means the product is not on
 * the first page of results.
 */
const listed = async (slug: string) => {
  const { body } = await getJson(`${store.url}/api/store/products?q=${encodeURIComponent(slug.replace(/-/g, ' '))}`);
  return (body.items as { slug: string; inStock: boolean; priceMinCents: number; priceMaxCents: number }[]).find(
    (item) => item.slug === slug,
  );
};

it('keeps the listing in step with every change to a product’s variants', async () => {
  const slug = 'cafetera-electrica-de-6-tazas';
  const { id } = store.db.prepare('SELECT id FROM products WHERE slug = ?').get(slug) as { id: number };
  const before = await listed(slug);
  expect(before).toMatchObject({ inStock: true });

  store.db.prepare('UPDATE variants SET stock = 0 WHERE product_id = ?').run(id);
  expect(await listed(slug)).toMatchObject({ inStock: false });

  // The new variant is the only one in stock and costs 1000 cents more than the old maximum, so
  // both listed facts must change.
  store.db
    .prepare("INSERT INTO variants (product_id, position, options, price_cents, stock, active) VALUES (?, 9, '{}', ?, 4, 1)")
    .run(id, before!.priceMaxCents + 1000);
  expect(await listed(slug)).toMatchObject({ inStock: true, priceMaxCents: before!.priceMaxCents + 1000 });

  // With no active variant left, the product must drop out of the listing altogether.
  store.db.prepare('UPDATE variants SET active = 0 WHERE product_id = ?').run(id);
  expect(await listed(slug)).toBeUndefined();
});
