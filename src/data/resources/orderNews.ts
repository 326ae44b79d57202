import { apiIfChanged } from '@/data/api';
import type { OrderStatuses, OrderStatusQuery } from '@/data/records';

/**
 * The statuses of these orders, unless they are as in the answer `etag` names: then null. Outside
 * the cache: the checks for news run in the background too, where no screen holds one.
 */
export function fetchOrderNews(orders: readonly OrderStatusQuery[], etag: string | null) {
  return apiIfChanged<OrderStatuses>('/api/orders/status', { method: 'POST', body: { orders } }, etag);
}
