import type { PageMatcher } from './pageRenderer';

/** The query values each route's screen reads from its address, in this order; every other value is ignored. */
const READS: Record<string, string[]> = { '/catalogo': ['q', 'categoria', 'orden', 'titulo'] };
/** The value that names what a route shows, for the routes that answer "not found" when it names nothing. */
const NAMING: Record<string, string> = { '/producto/[slug]': 'slug', '/catalogo': 'categoria' };
/** An order's page is never kept: its address names the order. */
const NEVER_KEPT = new Set(['/pedido/[code]']);
/** Stands for the missing product or category on the one page drawn for all of them; the app reads its own from its address. */
export const ANY_MISSING = '_';
/** Where the page for an address outside the app is drawn; no route of the app has it. */
const OUTSIDE = '/_';

/** A page of the web app as the store tells pages apart: its route and the values its screen reads. */
export type PageAddress = {
  /** The router's name for the route; null outside the app. */
  route: string | null;
  values: Record<string, string>;
  /** The path and query the page is drawn at, with the read values only. */
  path: string;
  /** What the page is kept by; null for a page that is never kept. */
  key: string | null;
};

function pathOf(route: string | null, values: Record<string, string>, reads: string[]): string {
  if (route === null) return OUTSIDE;
  // "/(tabs)/index" is "/", "/producto/[slug]" takes its slug back.
  const path = route.replace(/\/\([^)]*\)/g, '').replace(/\/index$/, '').replace(/\[(\w+)\]/g, (_, name: string) => values[name]) || '/';
  const query = new URLSearchParams(reads.filter((name) => values[name]).map((name) => [name, values[name]])).toString();
  return query ? `${path}?${query}` : path;
}

function address(route: string | null, values: Record<string, string>, kind = 'page'): PageAddress {
  const reads = route ? (READS[route] ?? []) : [];
  const kept = route === null || !NEVER_KEPT.has(route);
  return { route, values, path: pathOf(route, values, reads), key: kept ? `${kind}\n${route}\n${JSON.stringify(values)}` : null };
}

/** The page at `pathname` (as sent, still encoded) and `query`: a repeated value counts once, the first, as the app reads it. */
export function pageAddress(match: PageMatcher, pathname: string, query: URLSearchParams): PageAddress {
  const found = match(pathname);
  if (!found) return address(null, {});
  const values: Record<string, string> = {};
  for (const name of READS[found.route] ?? []) values[name] = query.get(name) ?? '';
  return address(found.route, { ...values, ...found.params });
}

/** The one page for every address of `page`'s kind that names nothing: the same for each missing product, or each missing category. */
export function missingAddress(page: PageAddress): PageAddress {
  const naming = page.route ? NAMING[page.route] : undefined;
  if (!naming) return address(null, {});
  return address(page.route, { ...page.values, [naming]: ANY_MISSING }, 'missing');
}
