import { gzipSync } from 'node:zlib';

import type { Db } from '../db';

/** Answers kept at most; a listing page is some tens of kilobytes. */
export const ANSWER_CACHE_SIZE = 256;

/** A kept answer: its JSON bytes, and their gzip form, made on first need and kept with them. */
export type KeptAnswer = { bytes: Buffer; gzipped(): Buffer };

export type AnswerCache = {
  /** The answer of `compute()` for `key`, computed once per state of the database; a throw keeps nothing. */
  answer(key: string, compute: () => unknown): KeptAnswer;
};

function keptAnswer(bytes: Buffer): KeptAnswer {
  let packed: Buffer | undefined;
  return { bytes, gzipped: () => (packed ??= gzipSync(bytes)) };
}

/**
 * Serialised answers of read routes that depend only on the database and the key. Every entry
 * holds for the database state it was computed in: `total_changes()` moves with any write of this
 * connection and `data_version` with any commit of another connection or process (the admin
 * command, a seed), and either one moving drops every entry.
 */
export function createAnswerCache(db: Db, size = ANSWER_CACHE_SIZE): AnswerCache {
  const state = db.prepare('SELECT total_changes() AS own, (SELECT data_version FROM pragma_data_version) AS others');
  const entries = new Map<string, KeptAnswer>();
  let own = -1;
  let others = -1;
  return {
    answer(key, compute) {
      const now = state.get() as { own: number; others: number };
      if (now.own !== own || now.others !== others) {
        entries.clear();
        own = now.own;
        others = now.others;
      }
      let kept = entries.get(key);
      if (kept) {
        // Map order is the LRU order: a hit moves to the end.
        entries.delete(key);
      } else {
        kept = keptAnswer(Buffer.from(JSON.stringify(compute())));
        if (entries.size >= size) entries.delete(entries.keys().next().value!);
      }
      entries.set(key, kept);
      return kept;
    },
  };
}
