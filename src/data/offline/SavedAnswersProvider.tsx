import { IsRestoringProvider, QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import {
  persistQueryClientRestore,
  persistQueryClientSave,
  persistQueryClientSubscribe,
  type PersistQueryClientOptions,
} from '@tanstack/react-query-persist-client';
import { startTransition, useEffect, useRef, useState, type ReactNode } from 'react';

type SavedAnswersProviderProps = {
  client: QueryClient;
  persistOptions: Omit<PersistQueryClientOptions, 'queryClient'>;
  children: ReactNode;
};

/**
 * The query cache, first filled from what the phone saved (its queries wait for that), then saved
 * with what came in meanwhile, and again whenever it changes. The end of the restore redraws every screen that asks a query: it is
 * drawn as a transition, in slices a tap can interrupt, and in a browser it leaves the drawn page's
 * parts still being taken over to go on in slices too, rather than in one long step.
 */
export function SavedAnswersProvider({ client, persistOptions, children }: SavedAnswersProviderProps) {
  const [isRestoring, setIsRestoring] = useState(true);
  const options = useRef(persistOptions);
  const restored = useRef(false);

  useEffect(() => {
    const persist = { ...options.current, queryClient: client };
    if (!restored.current) {
      restored.current = true;
      // A failed restore leaves the cache as it was; the queries then ask the store.
      void persistQueryClientRestore(persist)
        .catch(() => undefined)
        .then(() => startTransition(() => setIsRestoring(false)));
    }
    if (isRestoring) return undefined;
    // What came in while the restore ran (a drawn page's answers) is saved now, not at the next change.
    void persistQueryClientSave(persist).catch(() => undefined);
    return persistQueryClientSubscribe(persist);
  }, [client, isRestoring]);

  return (
    <QueryClientProvider client={client}>
      <IsRestoringProvider value={isRestoring}>{children}</IsRestoringProvider>
    </QueryClientProvider>
  );
}
