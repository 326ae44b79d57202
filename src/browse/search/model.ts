/*
 * Decides when a query is long enough to search, cuts the first catalogue page down to a short
 * list and words the texts around it, without keeping any state.
 */
import type { CatalogPage, ProductSummary } from '@/data/records';

export const SETTLE_MS = 300;
export const MIN_QUERY_LENGTH = 2;
export const MAX_RESULTS = 8;

/** Searches start at two characters of the trimmed text, counted in UTF-16 code units. */
export function isSearchable(q: string): boolean {
  return q.length >= MIN_QUERY_LENGTH;
}

export type SearchResults = { results: ProductSummary[]; total: number };

export function searchResults(q: string, firstPage: CatalogPage | undefined): SearchResults {
  // A query that is too short gives nothing even with a page at hand. The total is not cut with
  // the list: 20 items of 30 give 8 results and a total of 30.
  if (!isSearchable(q) || !firstPage) return { results: [], total: 0 };
  return { results: firstPage.items.slice(0, MAX_RESULTS), total: firstPage.total };
}

export function noResultsText(q: string): string {
  return `No encontramos nada para \u201c${q}\u201d.`;
}

export function seeAllText(total: number): string {
  return `Ver los ${total} resultados`;
}
