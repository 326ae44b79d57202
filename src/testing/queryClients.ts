import type { QueryClient } from '@tanstack/react-query';
import { act, waitFor } from '@testing-library/react-native';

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

/**
 * The cache tells its hooks of a change on a zero-delay timer. Awaited inside act right after the
 * change, this lets those earlier timers fire first, so the hooks draw inside act too.
 */
export const hooksTold = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/** Waits for the fetches of every client made here to end, then lets their hooks draw the outcome inside act. */
export async function fetchesDrawn(): Promise<void> {
  await waitFor(() => expect(made.reduce((sum, client) => sum + client.isFetching(), 0)).toBe(0));
  await act(hooksTold);
}
