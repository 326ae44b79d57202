/*
 * Fetches the store's home answer under one fixed key and reuses it for five minutes; offline with
 * nothing saved, the paused query is reported as an error.
 */
import { useQuery } from '@tanstack/react-query';

import { orOffline } from '@/data/offline/orOffline';
import { api } from '@/data/api';
import type { HomeData } from '@/data/records';
import type { QueryState } from './states';
import { FRESH_FOR } from '@/data/resources/freshness';

const HOME_ROOT = 'home';
export const homeKey = () => [HOME_ROOT] as const;

export function useHome(): QueryState<HomeData> {
  return orOffline(
    useQuery({
      queryKey: homeKey(),
      queryFn: () => api<HomeData>('/api/store/home'),
      staleTime: FRESH_FOR.home,
    }),
  );
}
