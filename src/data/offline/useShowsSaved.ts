import { useOnline } from './useOnline';

/** True while offline with something saved to show: the screen then says its answers may be old. */
export function useShowsSaved(...results: { data: unknown }[]): boolean {
  const online = useOnline();
  return !online && results.some((result) => result.data !== undefined);
}
