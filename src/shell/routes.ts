import type { Href } from 'expo-router';

/** Sort orders of the catalogue; absent means "relevancia". */
export const SORT_ORDERS = ['relevancia', 'nuevos', 'precio-asc', 'precio-desc'] as const;
export type SortOrder = (typeof SORT_ORDERS)[number];

export type CatalogParams = { q?: string; categoria?: string; orden?: SortOrder; titulo?: string };
export type OrderParams = { code: string; telefono: string; nuevo?: '1' };
export type ProductParams = { slug: string };

/** Drops absent and empty parameters so that no route carries "undefined". */
function present<T extends object>(params: T): Record<string, string> {
  return Object.fromEntries(
    Object.entries(params).filter((entry): entry is [string, string] => typeof entry[1] === 'string' && entry[1] !== ''),
  );
}

/** The closed table of the app's paths; screens navigate only through these builders. */
export const routes = {
  home: '/' as Href,
  explore: '/explorar' as Href,
  cart: '/carrito' as Href,
  orders: '/pedidos' as Href,
  search: '/buscar' as Href,
  checkout: '/checkout' as Href,
  catalog: (params: CatalogParams = {}): Href => ({ pathname: '/catalogo', params: present(params) }) as Href,
  product: (slug: string): Href => ({ pathname: '/producto/[slug]', params: { slug } }) as Href,
  order: ({ code, ...rest }: OrderParams): Href =>
    ({ pathname: '/pedido/[code]', params: { code, ...present(rest) } }) as Href,
};

/** The product's path as a web address, for the shared link. */
export function productWebPath(slug: string): string {
  return `/producto/${encodeURIComponent(slug)}`;
}

/** A route value; an address typed by hand may repeat a parameter, and then the first one counts. */
export function routeText(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}
