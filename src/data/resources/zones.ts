/*
 * Reads the list of zones through one cached query under a fixed key; the key builder stays
 * private, so other modules get the zones through the hook.
 */
import { useQuery } from '@tanstack/react-query';

import { orOffline } from '@/data/offline/orOffline';
import { api } from '@/data/api';
import type { Zone } from '@/data/records';
import type { QueryState } from './states';
import { FRESH_FOR } from '@/data/resources/freshness';

const ZONES_ROOT = 'zones';
const zonesKey = () => [ZONES_ROOT] as const;

export function useZones(): QueryState<Zone[]> {
  return orOffline(
    useQuery({
      queryKey: zonesKey(),
      queryFn: () => api<Zone[]>('/api/store/zones'),
      staleTime: FRESH_FOR.zones,
    }),
  );
}
