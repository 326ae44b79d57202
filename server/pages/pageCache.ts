import type { Db } from '../db';

import type { DrawnPage } from './drawPage';

/** What the store keeps of drawn pages by default: about a thousand product pages in their three forms. */
export const PAGE_CACHE_BYTES = 64 * 1024 * 1024;
/**
 * A kept page is drawn again after this long even if nothing changed: the answers it embeds
 * count their freshness in the app from when they were read, and should arrive still fresh.
 */
export const PAGE_MAX_AGE_MS = 30_000;

export type KeptPage = DrawnPage & { status: number; keptAt: number; bytes: number };

export type PageCache = {
  /** The state of the database now; a page drawn from data read in another state is not kept. */
  state(): string;
  get(key: string): KeptPage | undefined;
  /** Keeps `page` for `key` if the database is still in `state`, the one its data was read in. */
  put(key: string, state: string, page: KeptPage): void;
  /** Bytes kept, and pages. */
  usage(): { bytes: number; pages: number };
};

/**
 * Drawn pages, least recently used first, up to `maxBytes` in all. Like the kept answers, every
 * page holds for the database state its data was read in: `total_changes()` moves with any write
 * of this connection and `data_version` with any commit of another process (the admin command),
 * and either one moving drops them all.
 */
export function createPageCache(db: Db, maxBytes = PAGE_CACHE_BYTES, maxAgeMs = PAGE_MAX_AGE_MS): PageCache {
  const read = db.prepare('SELECT total_changes() AS own, (SELECT data_version FROM pragma_data_version) AS others');
  const entries = new Map<string, KeptPage>();
  let kept = '';
  let bytes = 0;
  const drop = (key: string) => {
    bytes -= entries.get(key)?.bytes ?? 0;
    entries.delete(key);
  };
  const state = () => {
    const now = read.get() as { own: number; others: number };
    const text = `${now.own}:${now.others}`;
    if (text !== kept) {
      entries.clear();
      bytes = 0;
      kept = text;
    }
    return text;
  };
  return {
    state,
    get(key) {
      state();
      const page = entries.get(key);
      if (!page) return undefined;
      drop(key);
      if (Date.now() - page.keptAt > maxAgeMs) return undefined;
      // Map order is the LRU order: a hit moves to the end.
      entries.set(key, page);
      bytes += page.bytes;
      return page;
    },
    put(key, at, page) {
      if (state() !== at || page.bytes > maxBytes) return;
      drop(key);
      entries.set(key, page);
      bytes += page.bytes;
      for (const oldest of entries.keys()) {
        if (bytes <= maxBytes) break;
        drop(oldest);
      }
    },
    usage: () => ({ bytes, pages: entries.size }),
  };
}
