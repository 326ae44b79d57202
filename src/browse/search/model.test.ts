/*
 * Checks the search model against made-up catalogue pages: which queries count as searchable, how
 * many products are kept and which total is reported. Two builders make the data, so no server or
 * rendering is involved.
 */
import type { CatalogPage, ProductSummary } from '@/data/records';

import { isSearchable, noResultsText, searchResults, seeAllText } from './model';

const product = (id: number): ProductSummary => ({
  id,
  slug: `p-${id}`,
  name: `Producto ${id}`,
  priceMinCents: 100,
  priceMaxCents: 100,
  inStock: true,
});

/**
 * Item count and total are set separately: page(20, 30) holds 20 products out of 30, and pages
 * becomes ceil(30 / 20) = 2.
 */
const page = (count: number, total: number): CatalogPage => ({
  items: Array.from({ length: count }, (_, i) => product(i + 1)),
  total,
  page: 1,
  pages: Math.ceil(total / 20),
  brands: [],
  categories: [],
});

describe('search results', () => {
  it.each<[string, CatalogPage | undefined, number, number]>([
    ['casco', page(20, 30), 8, 30],
    ['casco', page(3, 3), 3, 3],
    ['casco', undefined, 0, 0],
    ['c', page(20, 30), 0, 0],
    ['', page(20, 30), 0, 0],
  ])('q %p: %#', (q, first, rows, total) => {
    const found = searchResults(q, first);
    expect(found.results).toHaveLength(rows);
    expect(found.total).toBe(total);
  });

  it('keeps the first eight products in page order', () => {
    expect(searchResults('casco', page(20, 30)).results.map((p) => p.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
  });

  it('counts characters after trimming, in UTF-16 units', () => {
    // The emoji is one character on screen but two code units, so it passes alone.
    expect([isSearchable('a'), isSearchable('ab'), isSearchable('ñ'), isSearchable('😀')]).toEqual([false, true, false, true]);
  });

  it('words its texts', () => {
    expect(noResultsText('zzz')).toBe('No encontramos nada para “zzz”.');
    expect(seeAllText(30)).toBe('Ver los 30 resultados');
  });
});
