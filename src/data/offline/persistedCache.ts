import AsyncStorage from '@react-native-async-storage/async-storage';
import type { Query, QueryClient } from '@tanstack/react-query';
import type { PersistedClient, Persister, PersistQueryClientOptions } from '@tanstack/react-query-persist-client';
import Constants from 'expo-constants';
import { AppState } from 'react-native';

import { FRESH_FOR } from '@/data/resources/freshness';

import { CACHE_KEY } from './cacheKey';

export const MAX_AGE_MS = 7 * 24 * 60 * 60 * 1000;
/**
 * Saved text is capped well below what one device entry can hold (about 2 MB on Android) and what
 * a browser's local storage allows.
 */
export const MAX_CHARS = 1_000_000;
/** How long a restored answer nobody uses stays in memory, and so in the saved copy, during a run. */
const KEPT_UNUSED_MS = 24 * 60 * 60 * 1000;

/**
 * The store's catalogue answers. The cart's prices are kept too, but their window of 0 makes every
 * restored one stale, so they show offline and are asked for again whenever the store is reachable.
 * Order lookups are never kept: a status must come from the store.
 */
const SAVED_ROOTS: readonly string[] = ['nav', 'home', 'catalog', 'product', 'zones', 'cart'] satisfies (keyof typeof FRESH_FOR)[];
/** Given up, oldest first, when the saved copy would grow past the cap. */
const DROPPABLE_ROOTS: readonly string[] = ['catalog', 'product', 'cart'];

const rootOf = (key: readonly unknown[]) => String(key[0]);

/** Saved answers live as long as they may be restored. */
export function keepSavedRoots(client: QueryClient): void {
  for (const root of SAVED_ROOTS) client.setQueryDefaults([root], { gcTime: KEPT_UNUSED_MS });
}

/** The saved copy as text, without its oldest droppable answers when it would be too long. */
export function serializeWithin(client: PersistedClient, maxChars = MAX_CHARS): string {
  const queries = client.clientState.queries;
  const sizes = new Map(queries.map((query) => [query, JSON.stringify(query).length]));
  const empty = JSON.stringify({ ...client, clientState: { ...client.clientState, queries: [] } }).length;
  let count = queries.length;
  let chars = [...sizes.values()].reduce((sum, size) => sum + size, 0);
  // The list's commas count too.
  const length = () => empty + chars + Math.max(0, count - 1);
  const dropped = new Set<unknown>();
  const oldestFirst = queries
    .filter((query) => DROPPABLE_ROOTS.includes(rootOf(query.queryKey)))
    .sort((a, b) => a.state.dataUpdatedAt - b.state.dataUpdatedAt);
  for (const query of oldestFirst) {
    if (length() <= maxChars) break;
    dropped.add(query);
    chars -= sizes.get(query)!;
    count -= 1;
  }
  const kept = queries.filter((query) => !dropped.has(query));
  return JSON.stringify({ ...client, clientState: { ...client.clientState, queries: kept } });
}

/**
 * The saved copy read back without the answers older than a week. The copy's own age is that of its
 * last write, which also carries forward answers restored from earlier copies and not fetched since.
 */
export function parseSaved(text: string, now = Date.now()): PersistedClient {
  const client = JSON.parse(text) as PersistedClient;
  const queries = client.clientState.queries.filter((query) => now - query.state.dataUpdatedAt <= MAX_AGE_MS);
  return { ...client, clientState: { ...client.clientState, queries } };
}

/** The build the saved copy was made by: another version starts from nothing. */
export function appBuild(): string {
  const config = Constants.expoConfig;
  return `${config?.version ?? ''}+${config?.android?.versionCode ?? ''}`;
}

/** Changes within this long are written together. */
const WRITE_AFTER_MS = 1000;

export type SavedAnswers = Persister & { flush: () => Promise<void> };

/**
 * The saved copy on the device's key-value store: written a second after a change, with what
 * changed meanwhile, or at once when asked.
 */
export function savedAnswers(): SavedAnswers {
  let waiting: PersistedClient | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const write = async () => {
    clearTimeout(timer);
    timer = undefined;
    const client = waiting;
    waiting = null;
    // A copy the device cannot take (its space is full) leaves the last one in place.
    if (client) await AsyncStorage.setItem(CACHE_KEY, serializeWithin(client)).catch(() => undefined);
  };
  return {
    persistClient: (client) => {
      waiting = client;
      timer ??= setTimeout(() => void write(), WRITE_AFTER_MS);
    },
    restoreClient: async () => {
      const text = await AsyncStorage.getItem(CACHE_KEY);
      return text ? parseSaved(text) : undefined;
    },
    removeClient: async () => {
      waiting = null;
      clearTimeout(timer);
      timer = undefined;
      await AsyncStorage.removeItem(CACHE_KEY);
    },
    flush: write,
  };
}

/**
 * Writes what waits at once whenever the app leaves the screen (the page hidden or closed, the app
 * sent to the background): a screen left within the second would otherwise be missing offline.
 */
export function saveWhenHidden(answers: SavedAnswers): () => void {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state !== 'active') void answers.flush();
  });
  return () => subscription.remove();
}

/** Options of the app's persisted query cache, over the device's key-value store. */
export function persistOptions(): Omit<PersistQueryClientOptions, 'queryClient'> & { persister: SavedAnswers } {
  return {
    persister: savedAnswers(),
    maxAge: MAX_AGE_MS,
    buster: appBuild(),
    dehydrateOptions: {
      shouldDehydrateQuery: (query: Query) =>
        query.state.status === 'success' && SAVED_ROOTS.includes(rootOf(query.queryKey)),
    },
  };
}
