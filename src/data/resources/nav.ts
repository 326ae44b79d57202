/*
 * Reads the store's navigation through one cached query; its key builder is exported because page
 * seeding stores an embedded answer under the very key the hook reads.
 */
import { useQuery } from '@tanstack/react-query';

import { orOffline } from '@/data/offline/orOffline';
import { api } from '@/data/api';
import type { NavData } from '@/data/records';
import type { QueryState } from './states';
import { FRESH_FOR } from '@/data/resources/freshness';

const NAV_ROOT = 'nav';
export const navKey = () => [NAV_ROOT] as const;

export function useNav(): QueryState<NavData> {
  return orOffline(
    useQuery({
      queryKey: navKey(),
      queryFn: () => api<NavData>('/api/store/nav'),
      staleTime: FRESH_FOR.nav,
    }),
  );
}
