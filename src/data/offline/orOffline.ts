import { noResponse } from '@/data/api';

type Result = { fetchStatus: string; data: unknown };

/**
 * Offline, a query with nothing saved waits without sending anything; screens show it as the
 * no-connection failure they know, and it loads by itself once the connection returns.
 */
export function orOffline<R extends Result>(result: R): R {
  if (result.fetchStatus !== 'paused' || result.data !== undefined) return result;
  return { ...result, status: 'error', isError: true, error: noResponse(), isLoading: false, isPending: false };
}
