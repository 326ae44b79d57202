/*
 * Reads one product by slug through the query cache. The slug goes unencoded into the key but
 * encoded into the request path, so page seeding, which passes the unencoded slug to the same key
 * builder, fills the entry this hook reads.
 */
import { useQuery } from '@tanstack/react-query';

import { orOffline } from '@/data/offline/orOffline';
import { api } from '@/data/api';
import { uriComponent } from '@/data/format';
import type { ProductDetail } from '@/data/records';
import type { QueryState } from './states';
import { FRESH_FOR } from '@/data/resources/freshness';

const PRODUCT_ROOT = 'product';
export const productKey = (slug: string) => [PRODUCT_ROOT, slug] as const;

/** The product's API path, the slug encoded as one path segment. */
export function productPath(slug: string): string {
  return `/api/store/products/${uriComponent(slug)}`;
}

export function useProduct(slug: string): QueryState<ProductDetail> {
  return orOffline(
    useQuery({
      queryKey: productKey(slug),
      queryFn: () => api<ProductDetail>(productPath(slug)),
      staleTime: FRESH_FOR.product,
    }),
  );
}
