import type { Href } from 'expo-router';

import type { CatalogSort } from '@/data/records';

/** Each screen's name as its route file under src/app gives it; the stack and the tab bar declare screens by these. */
export const ROUTE_NAMES = {
  tabs: '(tabs)',
  home: 'index',
  explore: 'explorar',
  cart: 'carrito',
  orders: 'pedidos',
  search: 'buscar',
  catalog: 'catalogo',
  checkout: 'checkout',
  order: 'pedido/[code]',
  product: 'producto/[slug]',
} as const;

export type CatalogParams = { q?: string; categoria?: string; orden?: CatalogSort; titulo?: string };
export type OrderParams = { code: string; telefono: string; nuevo?: '1' };
export type ProductParams = { slug: string };

/** A route's parameters as an address brings them: typed by hand, any may be missing or repeated. */
export type AddressParams<P> = { [K in keyof P]?: string | string[] };

/** Drops absent and empty parameters so that no route carries "undefined". */
function present<T extends object>(params: T): Record<string, string> {
  return Object.fromEntries(
    Object.entries(params).filter((entry): entry is [string, string] => typeof entry[1] === 'string' && entry[1] !== ''),
  );
}

const path = (name: string) => `/${name}` as Href;

/** The closed table of the app's paths; screens navigate only through these builders. */
export const routes = {
  home: '/' as Href,
  explore: path(ROUTE_NAMES.explore),
  cart: path(ROUTE_NAMES.cart),
  orders: path(ROUTE_NAMES.orders),
  search: path(ROUTE_NAMES.search),
  checkout: path(ROUTE_NAMES.checkout),
  catalog: (params: CatalogParams = {}): Href => ({ pathname: path(ROUTE_NAMES.catalog), params: present(params) }) as Href,
  // A path text rather than an object: equal for equal slugs, so memoised cards are not drawn again.
  product: (slug: string): Href => productWebPath(slug) as Href,
  order: ({ code, ...rest }: OrderParams): Href =>
    ({ pathname: path(ROUTE_NAMES.order), params: { code, ...present(rest) } }) as Href,
};

/** The product's path as a web address, for the shared link. */
export function productWebPath(slug: string): string {
  return `/${ROUTE_NAMES.product.replace('[slug]', encodeURIComponent(slug))}`;
}

/** A route value; an address typed by hand may repeat a parameter, and then the first one counts. */
export function routeText(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}
