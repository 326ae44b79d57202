import { keepPreviousData, useInfiniteQuery } from '@tanstack/react-query';

import { orOffline } from '@/data/offline/orOffline';
import { api } from '@/data/api';
import { uriComponent } from '@/data/format';
import type { CatalogPage, CatalogQuery } from '@/data/records';
import type { PagedQueryState } from './states';
import { FRESH_FOR } from '@/data/resources/freshness';

const CATALOG_ROOT = 'catalog';

/** Keeps only the members that change the request, so equal filters share one key. */
function normalizeCatalogQuery(query: CatalogQuery): CatalogQuery {
  const out: CatalogQuery = {};
  if (query.q) out.q = query.q;
  if (query.categoria) out.categoria = query.categoria;
  if (query.categorias && query.categorias.length > 0) out.categorias = [...query.categorias];
  if (query.marca) out.marca = query.marca;
  if (isNumber(query.min)) out.min = query.min;
  if (isNumber(query.max)) out.max = query.max;
  if (query.disponible === true) out.disponible = true;
  if (query.orden && query.orden !== 'relevancia') out.orden = query.orden;
  return out;
}

export const catalogKey = (query: CatalogQuery) =>
  [CATALOG_ROOT, normalizeCatalogQuery(query)] as const;

/** The listing's query string, without "?", form-encoded, parameters in their fixed order. */
export function catalogQueryString(query: CatalogQuery, page: number): string {
  const q = normalizeCatalogQuery(query);
  const params: [string, string][] = [];
  if (q.q) params.push(['q', q.q]);
  if (q.categoria) params.push(['categoria', q.categoria]);
  if (q.categorias) params.push(['categorias', q.categorias.join(',')]);
  if (q.marca) params.push(['marca', q.marca]);
  if (q.min !== undefined) params.push(['min', decimalText(q.min)]);
  if (q.max !== undefined) params.push(['max', decimalText(q.max)]);
  if (q.disponible) params.push(['disponible', '1']);
  if (q.orden) params.push(['orden', q.orden]);
  params.push(['pagina', String(page)]);
  return params.map(([name, value]) => `${formEncode(name)}=${formEncode(value)}`).join('&');
}

/** Form encoding: letters, digits and "*-._" stay, a space is "+", every other byte is escaped. */
function formEncode(text: string): string {
  return uriComponent(text)
    .replace(/[!'()~]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase())
    .replace(/%20/g, '+');
}

/** The shortest digits of a number, written out without an exponent (1e-7 reads 0.0000001). */
function decimalText(value: number): string {
  const text = String(value);
  const parts = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!parts) return text;
  const [, sign, lead, rest = '', exponent] = parts;
  const digits = lead + rest;
  const point = 1 + Number(exponent);
  // JavaScript switches to an exponent only below 1e-6 and from 1e21, so the point never falls inside the digits.
  return point <= 0 ? `${sign}0.${'0'.repeat(-point)}${digits}` : sign + digits.padEnd(point, '0');
}

// A typed price that is not a number (NaN, Infinity) is left out rather than sent.
function isNumber(value: number | undefined): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

export function useCatalog(query: CatalogQuery, enabled = true): PagedQueryState {
  const key = catalogKey(query);
  return orOffline(
    useInfiniteQuery({
      queryKey: key,
      queryFn: ({ pageParam }) =>
        api<CatalogPage>(`/api/store/products?${catalogQueryString(key[1], pageParam)}`),
      initialPageParam: 1,
      getNextPageParam: (last) => (last.page < last.pages ? last.page + 1 : undefined),
      staleTime: FRESH_FOR.catalog,
      enabled,
      placeholderData: keepPreviousData,
    }),
  );
}
