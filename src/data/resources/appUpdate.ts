import { useQuery } from '@tanstack/react-query';

import { FRESH_FOR } from './freshness';
import type { QueryState } from './states';

const APP_UPDATE_ROOT = 'app-update';
const appUpdateKey = () => [APP_UPDATE_ROOT] as const;

/** The newer build on offer, under one key for the whole app; the check is the update service's, which data does not know. */
export function useAppUpdate<T>(check: () => Promise<T>): QueryState<T> {
  return useQuery({ queryKey: appUpdateKey(), queryFn: check, staleTime: FRESH_FOR.appUpdate });
}
