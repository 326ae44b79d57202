import { keepPreviousData, useQuery, type QueryClient } from '@tanstack/react-query';

import { orOffline } from '@/data/offline/orOffline';
import { api, apiIfChanged } from '@/data/api';
import type { CartPricing, VariantId } from '@/data/records';
import type { QueryState } from './states';
import { FRESH_FOR } from '@/data/resources/freshness';

const CART_ROOT = 'cart';

/** Sorted by text form, so the same set of variants in any order shares one answer. */
export function cartKey(ids: readonly VariantId[]) {
  const sorted = [...ids].sort((a, b) => {
    const x = String(a);
    const y = String(b);
    return x < y ? -1 : x > y ? 1 : 0;
  });
  return [CART_ROOT, sorted] as const;
}

const pricingRequest = (ids: readonly VariantId[]) => ({ method: 'POST', body: { items: ids.map((variantId) => ({ variantId })) } });

/** Asks the store for the price and availability of these variants now. */
export function priceVariants(ids: readonly VariantId[]): Promise<CartPricing> {
  return api<CartPricing>('/api/store/cart', pricingRequest(ids));
}

/** The same pricing, unless it is as in the answer `etag` names: then null. */
export function priceVariantsIfChanged(ids: readonly VariantId[], etag: string | null) {
  return apiIfChanged<CartPricing>('/api/store/cart', pricingRequest(ids), etag);
}

/** Prices the given variants; quantities take no part, so changing one asks nothing. */
export function useCartLines(ids: readonly VariantId[]): QueryState<CartPricing> {
  const enabled = ids.length > 0;
  return orOffline(
    useQuery({
      queryKey: cartKey(ids),
      queryFn: () => priceVariants(ids),
      staleTime: FRESH_FOR.cart,
      enabled,
      // An emptied cart must not keep showing the last prices.
      placeholderData: enabled ? keepPreviousData : undefined,
    }),
  );
}

/** Marks every cart pricing stale; those in use refetch at once. */
export function invalidateCart(queryClient: QueryClient): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: [CART_ROOT] });
}
