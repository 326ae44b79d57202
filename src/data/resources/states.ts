import type {
  InfiniteData,
  UseInfiniteQueryResult,
  UseMutationResult,
  UseQueryResult,
} from '@tanstack/react-query';

import type { ApiError } from '@/data/api';
import type { CatalogPage, OrderReceipt, OrderRequest } from '@/contract/records';

/** What every resource operation gives a screen; paged and sending variants below. */
export type QueryState<T> = UseQueryResult<T, ApiError>;

/** The catalogue: `data.pages` holds the pages loaded so far, in page order. */
export type PagedQueryState = UseInfiniteQueryResult<InfiniteData<CatalogPage, number>, ApiError>;

/** One attempt at placing an order: its body and the Idempotency-Key that goes with it. */
export type OrderSending = { request: OrderRequest; key: string };

/** Order creation: `mutate`/`mutateAsync` send, `isPending` is set while it runs. */
export type SendState = UseMutationResult<OrderReceipt, ApiError, OrderSending>;
