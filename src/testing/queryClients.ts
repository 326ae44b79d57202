import type { QueryClient } from '@tanstack/react-query';

import { createQueryClient } from '@/data/queryClient';

const made: QueryClient[] = [];

/**
 * The app's own query client, remembered so `clearQueryClients` can empty it. An unused cache entry
 * waits five real minutes to be dropped: one left behind keeps the test process alive that long.
 */
export function testQueryClient(): QueryClient {
  const client = createQueryClient();
  made.push(client);
  return client;
}

/** Empties every client made since the last call; suites run it after each test. */
export function clearQueryClients(): void {
  for (const client of made.splice(0)) client.clear();
}
