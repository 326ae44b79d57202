import { QueryClient } from '@tanstack/react-query';

import type { ApiError } from '@/data/api';

declare module '@tanstack/react-query' {
  interface Register {
    defaultError: ApiError;
  }
}

/** The app's one query cache: one retry, no refetch on return to the foreground. */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: { retry: 1, refetchOnWindowFocus: false },
      mutations: { retry: false },
    },
  });
}
