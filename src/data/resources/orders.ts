import { onlineManager, useMutation, useQuery, type QueryClient } from '@tanstack/react-query';

import { orOffline } from '@/data/offline/orOffline';
import { api, noResponse } from '@/data/api';
import type { Order, OrderReceipt } from '@/data/records';
import type { OrderSending, QueryState, SendState } from './states';
import { FRESH_FOR } from '@/data/resources/freshness';

const ORDER_ROOT = 'order';
const orderKey = (code: string, phone: string) => [ORDER_ROOT, code, phone] as const;

/** Looks an order up outside the cache; fails at once, offline without sending anything. */
export async function lookupOrder(code: string, phone: string): Promise<Order> {
  if (!onlineManager.isOnline()) throw noResponse();
  return api<Order>('/api/orders/lookup', { method: 'POST', body: { code, phone } });
}

export function useOrder(code: string, phone: string): QueryState<Order> {
  return orOffline(
    useQuery({
      queryKey: orderKey(code, phone),
      queryFn: () => lookupOrder(code, phone),
      staleTime: FRESH_FOR.order,
      enabled: code !== '' && phone !== '',
      retry: false,
    }),
  );
}

/**
 * Sends an order under its key; never repeated automatically. Offline it fails at once with the
 * no-connection message instead of waiting to be sent later behind the shopper's back.
 */
export function useCreateOrder(): SendState {
  return useMutation({
    mutationFn: async ({ request, key }: OrderSending) => {
      if (!onlineManager.isOnline()) throw noResponse();
      return api<OrderReceipt>('/api/orders', {
        method: 'POST',
        body: request,
        // A structured-field string, as the header's definition asks.
        headers: { 'Idempotency-Key': `"${key}"` },
      });
    },
    retry: false,
    networkMode: 'always',
  });
}

/** Marks every order lookup stale; resolves when those in use have refetched. */
export function invalidateOrders(queryClient: QueryClient): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: [ORDER_ROOT] });
}
