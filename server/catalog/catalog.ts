import type { CatalogPage, FacetCount } from '@/contract';

import type { Db } from '../db';
import { badRequest } from '../http/httpError';
import { selectSummaries } from './summaries';

export const PAGE_SIZE = 20;
const MAX_TERMS = 12;
const MAX_SLUGS = 50;

type Query = Record<string, string | string[] | undefined>;

const SORTS: Record<string, string> = {
  nuevos: 'l.created_at DESC, l.id DESC',
  'precio-asc': 'l.price_min ASC, l.id ASC',
  'precio-desc': 'l.price_min DESC, l.id ASC',
};

/** Quotes each word of a search text as an FTS5 prefix term, so no input breaks the MATCH syntax. */
export function ftsQuery(text: string): string | null {
  const words = text.normalize('NFC').match(/[\p{L}\p{N}]+/gu);
  if (!words) return null;
  return words
    .slice(0, MAX_TERMS)
    .map((w) => `"${w.slice(0, 60)}"*`)
    .join(' ');
}

function one(query: Query, key: string): string {
  const value = query[key];
  return (Array.isArray(value) ? value[value.length - 1] : value ?? '').trim();
}

/**
 * The most cents a bound holds: no price reaches it (JavaScript reads no larger integer exactly),
 * so a higher bound means the same, and it keeps the canonical query finite: JSON would write an
 * infinite bound as null, the same as no bound.
 */
export const MAX_BOUND_CENTS = Number.MAX_SAFE_INTEGER;

function dollars(text: string, label: string): number | null {
  if (text === '') return null;
  const n = Number(text);
  if (!Number.isFinite(n) || n < 0) throw badRequest(`El precio ${label} no es válido.`);
  return Math.min(Math.round(n * 100), MAX_BOUND_CENTS);
}

/**
 * The listing request as the SQL reads it: equal values give the same page, whatever the query
 * string looked like (repeated keys, spaces, "20" or "20.00" dollars, unknown keys or sorts).
 */
export type ListingQuery = {
  page: number;
  /** The FTS expression; null when there is no search text, "" when the text has no words. */
  match: string | null;
  categoria: string;
  categorias: string[];
  marca: string;
  min: number | null;
  max: number | null;
  inStock: boolean;
  orden: string | null;
};

/** Reads and checks the listing's query string; bad values throw a 400 with a Spanish message. */
export function readListing(query: Query): ListingQuery {
  const pageText = one(query, 'pagina') || '1';
  if (!/^\d{1,6}$/.test(pageText) || Number(pageText) < 1) throw badRequest('La página pedida no es válida.');
  const q = one(query, 'q');
  const disponible = one(query, 'disponible');
  const orden = one(query, 'orden');
  return {
    page: Number(pageText),
    match: q ? ftsQuery(q) ?? '' : null,
    categoria: one(query, 'categoria'),
    categorias: one(query, 'categorias')
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean)
      .slice(0, MAX_SLUGS),
    marca: one(query, 'marca'),
    min: dollars(one(query, 'min'), 'mínimo'),
    max: dollars(one(query, 'max'), 'máximo'),
    inStock: disponible === '1' || disponible === 'true',
    // Unknown sort values fall back to the default order instead of failing the screen.
    orden: Object.hasOwn(SORTS, orden) ? orden : null,
  };
}

/** One page of the product listing with facets and price range over every match. */
export function listProducts(db: Db, query: Query): CatalogPage {
  return catalogPage(db, readListing(query));
}

/** The page a checked listing request asks for. */
export function catalogPage(db: Db, listing: ListingQuery): CatalogPage {
  const { page, match, categoria, categorias, marca, min, max } = listing;
  const joins: string[] = [];
  const where: string[] = [];
  const params: unknown[] = [];
  let rankOrder: string | null = null;

  if (match === '') {
    where.push('0');
  } else if (match !== null) {
    joins.push(
      'JOIN (SELECT rowid AS id, bm25(products_fts, 10.0, 4.0, 2.0, 1.0) AS rank FROM products_fts WHERE products_fts MATCH ?) f ON f.id = l.id',
    );
    params.push(match);
    rankOrder = 'f.rank ASC, l.position ASC';
  }

  if (categoria) {
    where.push('l.category_id IN (SELECT c.id FROM categories c LEFT JOIN categories p ON p.id = c.parent_id WHERE c.slug = ? OR p.slug = ?)');
    params.push(categoria, categoria);
  }

  if (categorias.length) {
    const marks = categorias.map(() => '?').join(', ');
    where.push(
      `l.category_id IN (SELECT c.id FROM categories c LEFT JOIN categories p ON p.id = c.parent_id WHERE c.slug IN (${marks}) OR p.slug IN (${marks}))`,
    );
    params.push(...categorias, ...categorias);
  }

  if (marca) {
    where.push('l.brand_id IN (SELECT id FROM brands WHERE slug = ?)');
    params.push(marca);
  }

  if (min !== null) {
    where.push('l.price_min >= ?');
    params.push(min);
  }
  if (max !== null) {
    where.push('l.price_min <= ?');
    params.push(max);
  }

  if (listing.inStock) where.push('l.in_stock = 1');

  const order = listing.orden ? SORTS[listing.orden] : rankOrder ?? 'l.featured DESC, l.position ASC';

  const base = 'FROM listing l LEFT JOIN brands b ON b.id = l.brand_id';
  const joined = joins.join(' ');
  const filter = (...extra: string[]) => {
    const all = [...where, ...extra];
    return all.length ? `WHERE ${all.join(' AND ')}` : '';
  };

  const totals = db
    .prepare(`SELECT COUNT(*) AS total, MIN(l.price_min) AS lo, MAX(l.price_max) AS hi ${base} ${joined} ${filter()}`)
    .get(...params) as { total: number; lo: number | null; hi: number | null };

  const items = selectSummaries(db, `${joined} ${filter()} ORDER BY ${order} LIMIT ? OFFSET ?`, [
    ...params,
    PAGE_SIZE,
    (page - 1) * PAGE_SIZE,
  ]);

  const brands = db
    .prepare(
      `SELECT b.slug, b.name, COUNT(*) AS count ${base} ${joined} ${filter('b.id IS NOT NULL')}
       GROUP BY b.id ORDER BY count DESC, b.name`,
    )
    .all(...params) as FacetCount[];

  const categories = db
    .prepare(
      `SELECT c.slug, c.name, COUNT(*) AS count ${base} JOIN categories c ON c.id = l.category_id ${joined} ${filter()}
       GROUP BY c.id ORDER BY count DESC, c.name`,
    )
    .all(...params) as FacetCount[];

  return {
    items,
    total: totals.total,
    page,
    pages: Math.ceil(totals.total / PAGE_SIZE),
    category: categoria ? categoryWithChildren(db, categoria) : null,
    brands,
    categories,
    priceRange: totals.total > 0 ? { minCents: totals.lo!, maxCents: totals.hi! } : null,
  };
}

function categoryWithChildren(db: Db, slug: string): CatalogPage['category'] {
  const category = db.prepare('SELECT id, name FROM categories WHERE slug = ?').get(slug) as
    | { id: number; name: string }
    | undefined;
  if (!category) return null;
  const children = db
    .prepare('SELECT slug, name FROM categories WHERE parent_id = ? ORDER BY position')
    .all(category.id) as { slug: string; name: string }[];
  return { name: category.name, children };
}
