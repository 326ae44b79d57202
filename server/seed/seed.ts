/*
 * Fills a store database with a repeatable catalogue. Inside one transaction `seed` writes brands
 * and zones, walks the catalogue tree to insert categories and products with all that hangs from
 * them, and ends with the related links and sample orders, which need those rows to exist. The
 * random choices share one generator, so adding, removing or moving a draw shifts the values drawn
 * after it. Most special cases, such as sold-out or undescribed products, depend on the product's
 * running index instead. Bulk copies are added after that transaction.
 */
import { addBulkProducts } from './bulkProducts';
import { slugify } from '../catalog/slug';
import type { Db } from '../db';
import { lookKey } from '../pictures/pictureReader';
import { drawPicture, PICTURE_SIZES, SHAPES, type PictureSpec } from '../pictures/pictures';
import { BRANDS, CATALOG, COLOURS, hasChildren, KIND_SENTENCES, SHOP_SENTENCES, ZONES, type LeafDef } from './seedData';

/** Every seeded date counts back from this instant, so two seeds are identical. */
export const SEED_BASE_DATE = Date.UTC(2025, 0, 15, 12, 0, 0);

/** Phone of the two sample orders the seed places. */
export const SAMPLE_PHONE = '+5351234567';

type Rng = () => number;

/**
 * Keeps a 32-bit state in the closure: each call advances it and scrambles a copy, so equal seeds
 * give equal sequences. The unsigned result is at most 2^32 - 1, so the division stays below 1 and
 * `Math.floor(rng() * n)` never reaches n.
 */
function mulberry32(seed: number): Rng {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // `Math.imul` keeps the low 32 bits of the product; plain multiplication would round large
    // products and change the sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}


type Axis = { name: string; values: string[] };

export type SeedOptions = {
  /** Fills the catalogue up to this many products with numbered copies; for benchmarks only. */
  products?: number;
};

/** Fills an empty database with the fixed catalogue, zones and two sample orders. */
export function seed(db: Db, options: SeedOptions = {}): void {
  const rng = mulberry32(20250115);
  // Costs one draw. With three items, a draw of 0.7 picks index 2.
  const pick = <T>(list: T[]): T => list[Math.floor(rng() * list.length)];
  const colourNames = Object.keys(COLOURS);

  const pictureCache = new Map<string, { thumb: string; large: string }>();
  const insertPicture = db.prepare('INSERT OR IGNORE INTO pictures (name, bytes) VALUES (?, ?)');
  // The look lets the store draw the picture again at the size a screen asks for.
  const insertLook = db.prepare('INSERT OR IGNORE INTO picture_looks (name, look) VALUES (?, ?)');
  // Draws each look once per seed, in both sizes, and answers repeats from the cache. Both stored
  // names keep the same look key.
  const picture = (spec: PictureSpec) => {
    const key = lookKey(spec);
    let names = pictureCache.get(key);
    if (!names) {
      const thumb = drawPicture(spec, PICTURE_SIZES.thumb);
      const large = drawPicture(spec, PICTURE_SIZES.large);
      insertPicture.run(thumb.name, thumb.bytes);
      insertPicture.run(large.name, large.bytes);
      insertLook.run(thumb.name, key);
      insertLook.run(large.name, key);
      names = { thumb: `/imagenes/${thumb.name}`, large: `/imagenes/${large.name}` };
      pictureCache.set(key, names);
    }
    return names;
  };
  // The shape index wraps round, so callers may pass any non-negative whole number; the colour
  // must be a key of `COLOURS`.
  const colourSpec = (colour: string, shapeIndex: number): PictureSpec => {
    const [background, foreground] = COLOURS[colour];
    return { background, foreground, shape: SHAPES[shapeIndex % SHAPES.length] };
  };

  const insertBrand = db.prepare('INSERT INTO brands (id, slug, name) VALUES (?, ?, ?)');
  const insertCategory = db.prepare(
    'INSERT INTO categories (slug, name, parent_id, position, image) VALUES (?, ?, ?, ?, ?)',
  );
  const insertZone = db.prepare(
    'INSERT INTO zones (name, price_cents, requires_address, position) VALUES (?, ?, ?, ?)',
  );
  const insertProduct = db.prepare(
    `INSERT INTO products (slug, name, brand_id, category_id, description, featured, position, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertImage = db.prepare(
    'INSERT INTO product_images (product_id, position, thumb, large) VALUES (?, ?, ?, ?)',
  );
  const insertOption = db.prepare(
    'INSERT INTO product_options (product_id, position, name, vals) VALUES (?, ?, ?, ?)',
  );
  const insertVariant = db.prepare(
    `INSERT INTO variants (product_id, position, options, price_cents, compare_at_cents, stock, max_per_order, active, image_id)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertSpec = db.prepare('INSERT INTO specs (product_id, position, label, value) VALUES (?, ?, ?, ?)');
  const insertRelated = db.prepare('INSERT INTO related (product_id, related_id, position) VALUES (?, ?, ?)');
  const insertFts = db.prepare(
    'INSERT INTO products_fts (rowid, name, brand, category, description) VALUES (?, ?, ?, ?, ?)',
  );

  // Every twelfth product (index 11, 23 and so on) has no description and returns before any draw.
  // Each `topSlug` needs its entry in `KIND_SENTENCES`, since spreading a missing one throws.
  const describe = (index: number, topSlug: string): string | null => {
    if (index % 12 === 11) return null;
    const sentences = [...KIND_SENTENCES[topSlug], ...SHOP_SENTENCES];
    // Drawn as many times whatever the sentences, so the rest of the seed stays as it was.
    const count = Math.min(sentences.length, index % 5 === 0 ? 6 : 1 + Math.floor(rng() * 3));
    // Takes neighbouring sentences and wraps at the end: with eight of them, start 6 and count 3
    // give 6, 7 and 0. The cap on `count` stops a sentence from being used twice.
    const start = Math.floor(rng() * sentences.length);
    const text = Array.from({ length: count }, (_, k) => sentences[(start + k) % sentences.length]).join(' ');
    // Two descriptions sit on either side of the app's 280-character fold.
    if (index === 1 || index === 2) return fitLength(`${sentences.join(' ')} ${sentences.join(' ')}`, 279 + index);
    return text;
  };

  // An exception anywhere inside rolls everything back, so a failed seed does not leave half a
  // catalogue.
  db.transaction(() => {
    // Ids are set by hand to the list index plus one; products below rely on that to turn
    // `brandIndex` into a brand id.
    BRANDS.forEach((name, i) => insertBrand.run(i + 1, slugify(name), name));
    ZONES.forEach(([name, cents, requires], i) => insertZone.run(name, cents, requires ? 1 : 0, i));

    const slugs = new Set<string>();
    const byTop: number[][] = [];
    // Runs on across all categories, so it serves both as the product's position and as the number
    // the special cases test.
    let index = 0;

    CATALOG.forEach((top, topIndex) => {
      const topColour = colourNames[(topIndex * 3) % colourNames.length];
      const topImage = top.withPicture ? picture(colourSpec(topColour, topIndex)).large : null;
      const topId = Number(insertCategory.run(top.slug, top.name, null, topIndex, topImage).lastInsertRowid);
      const ids: number[] = [];
      byTop.push(ids);

      top.leaves.forEach((leaf, leafIndex) => {
        let categoryId = topId;
        if (hasChildren(top)) {
          // Only even leaves get a picture. This colour lookup does not wrap, so the palette must
          // reach `leafIndex + 2`.
          const leafImage = leafIndex % 2 === 0 ? picture(colourSpec(colourNames[leafIndex + 2], leafIndex + 1)).large : null;
          categoryId = Number(insertCategory.run(leaf.slug, leaf.name, topId, leafIndex, leafImage).lastInsertRowid);
        }
        // Search text holds both category levels, so a product can also be found by its parent
        // category's name.
        const categoryText = hasChildren(top) ? `${leaf.name} ${top.name}` : top.name;

        for (const [name, brandIndex, basePrice] of leaf.products) {
          const i = index++;
          let slug = slugify(name);
          // A repeated name gets "-2" added until its slug is free, so a third one ends in "-2-2".
          while (slugs.has(slug)) slug += '-2';
          slugs.add(slug);
          const description = describe(i, top.slug);
          // Places the product a whole number of minutes before the base date, less than 180 days
          // back.
          const createdAt = new Date(SEED_BASE_DATE - Math.floor(rng() * 180 * 24 * 60) * 60000).toISOString();
          const productId = Number(
            insertProduct.run(
              slug, name, brandIndex === null ? null : brandIndex + 1, categoryId, description,
              i % 13 === 0 ? 1 : 0, i, createdAt,
            ).lastInsertRowid,
          );
          ids.push(productId);
          // The search row shares the product's id as its rowid, which is how the two tables are
          // joined.
          insertFts.run(productId, name, brandIndex === null ? '' : BRANDS[brandIndex], categoryText, description ?? '');

          const axes = axesFor(leaf, rng, pick, colourNames);
          axes.forEach((axis, k) => insertOption.run(productId, k, axis.name, JSON.stringify(axis.values)));

          // Pictures: one per colour for coloured products, else one to three shapes; some none.
          const withPictures = i % 9 !== 4;
          // Keyed by colour name for products with a "Color" axis, otherwise by "0", "1" and "2";
          // the variants look up their picture by that key.
          const imageIds = new Map<string, number>();
          if (withPictures) {
            const colourAxis = axes.find((a) => a.name === 'Color');
            const looks = colourAxis
              ? colourAxis.values.map((c) => [c, colourSpec(c, topIndex)] as const)
              : Array.from({ length: 1 + (i % 3) }, (_, k) => [String(k), colourSpec(pick(colourNames), topIndex + k)] as const);
            looks.forEach(([key, spec], k) => {
              const names = picture(spec);
              imageIds.set(key, Number(insertImage.run(productId, k, names.thumb, names.large).lastInsertRowid));
            });
          }

          // Products with two axes lose about one combination in five, leaving gaps in the
          // choices. The first is always kept, so every product here has a variant.
          const combos = combinations(axes).filter((c, k) => k === 0 || axes.length < 2 || rng() > 0.2);
          // `&&` binds tighter than `||`: the limit covers "autos" under "vehiculos", and
          // "motos-electricas" under any parent.
          const limitOne = top.slug === 'vehiculos' && leaf.slug === 'autos' || leaf.slug === 'motos-electricas';
          // Sells out the last value of a single axis: a shoe product with i = 8 has no stock in
          // size 43.
          const soldOutValue = axes.length === 1 && i % 6 === 2 ? axes[0].values[axes[0].values.length - 1] : null;
          combos.forEach((options, k) => {
            // Rounding is needed because decimals are inexact: 19.99 * 100 falls just under 1999.
            let price = Math.round(basePrice * 100);
            if (options['Almacenamiento'] === '256 GB') price += 6000;
            if (options['Talla'] === 'XL') price += 200;
            // The earlier price is 20% higher, rounded to whole hundreds of cents: 2500 gives
            // 3000.
            const compareAt = i % 4 === 1 ? Math.round(price * 1.2 / 100) * 100 : null;
            // Drawn for every variant, even when a case below replaces it. Those cases give none
            // left, very few left (1 for the first variant, 3 for the rest) or 2 to 5.
            let stock = 6 + Math.floor(rng() * 40);
            if (i % 10 === 3) stock = 0;
            else if (i % 10 === 7) stock = k === 0 ? 1 : 3;
            else if (i % 10 === 5) stock = 2 + Math.floor(rng() * 4);
            if (soldOutValue !== null && Object.values(options).includes(soldOutValue)) stock = 0;
            const maxPerOrder = limitOne ? 1 : i % 17 === 8 ? 2 : null;
            // Product 20 has its last variant switched off, to cover an inactive choice.
            const active = i === 20 && k === combos.length - 1 ? 0 : 1;
            // Variants without a colour share the first picture, stored under "0"; products
            // without pictures get null.
            const imageId = imageIds.get(options['Color'] ?? '0') ?? null;
            insertVariant.run(productId, k, JSON.stringify(options), price, compareAt, stock, maxPerOrder, active, imageId);
          });

          if (i % 8 !== 6) {
            leaf.specs.forEach(([label, values], k) => insertSpec.run(productId, k, label, pick(values)));
          }
        }
      });
    });

    // A product announced before it can be bought: no variants, so it is never listed.
    const upcoming = CATALOG.findIndex((t) => t.slug === 'motos');
    // The catalogue loop must already have inserted this category, or reading `id` from the
    // missing row throws.
    const motosId = (db.prepare("SELECT id FROM categories WHERE slug = 'motos-electricas'").get() as { id: number }).id;
    const upcomingName = 'Tricimoto eléctrica Volta Carga (próximamente)';
    const upcomingId = Number(
      insertProduct.run(
        slugify(upcomingName), upcomingName, 3, motosId, 'Muy pronto en la tienda. Escríbenos para reservar la tuya.',
        0, index, new Date(SEED_BASE_DATE).toISOString(),
      ).lastInsertRowid,
    );
    const upcomingPicture = picture(colourSpec('Verde', upcoming));
    insertImage.run(upcomingId, 0, upcomingPicture.thumb, upcomingPicture.large);
    insertSpec.run(upcomingId, 0, 'Motor', '2000 W');
    // Brand id 3, used in the insert above, is `BRANDS[2]` because ids start at one.
    insertFts.run(upcomingId, upcomingName, BRANDS[2], 'Motos eléctricas Motos', '');

    byTop.forEach((ids) => {
      ids.forEach((id, k) => {
        // Every eleventh product in a top category is left with no related ones.
        if (k % 11 === 10) return;
        const others = ids.filter((other) => other !== id);
        for (let n = 0; n < Math.min(4, others.length); n++) {
          // Starts at a different place for each product and takes up to four neighbours without
          // repeats: for k = 1 among ten products, the nine others are read at 7, 8, 0 and 1.
          insertRelated.run(id, others[(k * 7 + n) % others.length], n);
        }
      });
    });

    // Comes last because the orders copy names, prices and pictures from rows written above.
    placeSampleOrders(db);
  })();
  // The count includes the upcoming product. If it is 150, asking for 1000 adds 850 copies.
  const seeded = (db.prepare('SELECT COUNT(*) AS n FROM products').get() as { n: number }).n;
  if (options.products && options.products > seeded) {
    // Dated 200 days back, beyond the 180-day window above, so the copies are older than every
    // catalogue product.
    addBulkProducts(db, options.products - seeded, new Date(SEED_BASE_DATE - 200 * 86400000).toISOString());
  }
}

function axesFor(leaf: LeafDef, rng: Rng, pick: <T>(list: T[]) => T, colours: string[]): Axis[] {
  // Steps through the palette three at a time from a random start: in a list of ten, start 8 with
  // n = 3 gives 8, 1 and 4.
  const someColours = (n: number) => {
    const start = Math.floor(rng() * colours.length);
    return Array.from({ length: n }, (_, k) => colours[(start + k * 3) % colours.length]);
  };
  switch (leaf.axes) {
    case 'clothing':
      return [
        { name: 'Talla', values: ['S', 'M', 'L', 'XL'] },
        { name: 'Color', values: someColours(2 + Math.floor(rng() * 2)) },
      ];
    case 'shoes':
      return [{ name: 'Talla', values: ['38', '39', '40', '41', '42', '43'] }];
    case 'phone':
      return [
        { name: 'Almacenamiento', values: ['128 GB', '256 GB'] },
        { name: 'Color', values: someColours(2) },
      ];
    case 'colour':
      // `pick` draws the number of colours before `someColours` draws its start; swapping them
      // would change the seed.
      return [{ name: 'Color', values: someColours(pick([2, 3, 4])) }];
    default:
      return [];
  }
}

/**
 * Builds every mix of values, the last axis changing fastest: four sizes and two colours give
 * eight. No axes leave the single empty combination, so a plain product still gets one variant.
 */
function combinations(axes: Axis[]): Record<string, string>[] {
  return axes.reduce<Record<string, string>[]>(
    (acc, axis) => acc.flatMap((combo) => axis.values.map((value) => ({ ...combo, [axis.name]: value }))),
    [{}],
  );
}

/**
 * Returns exactly `length` characters, ending in a full stop: it cuts to one less, fills any
 * trimmed space with dots and adds the last one. Products 1 and 2 thus get 280 and 281.
 */
function fitLength(text: string, length: number): string {
  return `${text.slice(0, length - 1).trimEnd().padEnd(length - 1, '.')}.`;
}

/**
 * Writes each order with one line of two units and its event history. It needs the zone and the
 * product named in the queries, the latter with at least one variant.
 */
function placeSampleOrders(db: Db): void {
  const zone = db.prepare("SELECT id, name, price_cents FROM zones WHERE name = 'Playa'").get() as {
    id: number; name: string; price_cents: number;
  };
  const line = db
    .prepare(
      `SELECT v.id, v.price_cents, p.name, (SELECT thumb FROM product_images WHERE product_id = p.id ORDER BY position LIMIT 1) AS image
       FROM variants v JOIN products p ON p.id = v.product_id WHERE p.slug = 'cafetera-electrica-de-6-tazas'`,
    )
    .get() as { id: number; price_cents: number; name: string; image: string | null };
  const samples: { code: string; events: [string, number][]; reason: string | null }[] = [
    { code: 'TQ-10001', events: [['PENDING', 50], ['CONFIRMED', 49], ['PREPARING', 48]], reason: null },
    { code: 'TQ-10002', events: [['PENDING', 30], ['CANCELLED', 29]], reason: 'El cliente pidió cancelar.' },
  ];
  for (const s of samples) {
    // Hours count back from the base date, so a larger number is earlier and events must be listed
    // from largest to smallest.
    const at = (hours: number) => new Date(SEED_BASE_DATE - hours * 3600000).toISOString();
    const subtotal = line.price_cents * 2;
    // The order's status is its last event and its creation time the first, which keeps the row in
    // step with its history.
    const status = s.events[s.events.length - 1][0];
    const orderId = Number(
      db
        .prepare(
          `INSERT INTO orders (code, customer_name, customer_phone, zone_id, zone_name, address, notes, preferred_payment,
             subtotal_cents, shipping_cents, total_cents, status, cancel_reason, created_at)
           VALUES (?, 'Ana Pérez', ?, ?, ?, 'Calle 42 nº 1508, entre 15 y 17', NULL, 'CASH_USD', ?, ?, ?, ?, ?, ?)`,
        )
        .run(s.code, SAMPLE_PHONE, zone.id, zone.name, subtotal, zone.price_cents, subtotal + zone.price_cents, status,
          s.reason, at(s.events[0][1])).lastInsertRowid,
    );
    db.prepare(
      `INSERT INTO order_items (order_id, position, variant_id, name, variant_label, image, quantity, unit_price_cents, line_total_cents)
       VALUES (?, 0, ?, ?, NULL, ?, 2, ?, ?)`,
    ).run(orderId, line.id, line.name, line.image, line.price_cents, subtotal);
    for (const [eventStatus, hours] of s.events) {
      db.prepare('INSERT INTO order_events (order_id, status, at) VALUES (?, ?, ?)').run(orderId, eventStatus, at(hours));
    }
  }
}
