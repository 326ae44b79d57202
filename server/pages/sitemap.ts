import type { Db } from '../db';
import { escapeHtml } from './pageHead';

/**
 * The shop's pages for search engines, every address absolute on `origin`: home, explore, each
 * category's catalogue and each product for sale. The shopper's own pages (cart, orders) stay out.
 */
export function sitemapXml(db: Db, origin: string): string {
  const categories = db.prepare('SELECT slug FROM categories ORDER BY position, id').all() as { slug: string }[];
  const products = db.prepare('SELECT slug FROM listing ORDER BY position, id').all() as { slug: string }[];
  const paths = [
    '/',
    '/explorar',
    ...categories.map(({ slug }) => `/catalogo?categoria=${encodeURIComponent(slug)}`),
    ...products.map(({ slug }) => `/producto/${encodeURIComponent(slug)}`),
  ];
  const urls = paths.map((path) => `<url><loc>${escapeHtml(origin + path)}</loc></url>`).join('\n');
  return `<?xml version="1.0" encoding="UTF-8"?>\n<urlset xmlns="http://www.sitemaps.org/schemas/sitemap/0.9">\n${urls}\n</urlset>\n`;
}

/** Keeps crawlers out of the staff area and the API, and names the sitemap. */
export function robotsTxt(origin: string): string {
  return `User-agent: *\nDisallow: /gestion/\nDisallow: /api/\n\nSitemap: ${origin}/sitemap.xml\n`;
}
