export type AttemptLimiter = {
  /** Seconds to wait before trying again, or null when the key may try now. */
  retryAfter(key: string): number | null;
  record(key: string): void;
  /** Keys held now; bounded by `maxKeys`. */
  size(): number;
  /** Drops the keys whose every attempt has left the window. */
  sweep(): void;
  close(): void;
};

export type LimiterOptions = {
  limit: number;
  windowMs: number;
  /** Most keys held at once; past it the key recorded longest ago is forgotten, one under its limit first. */
  maxKeys?: number;
  now?: () => number;
};

export const MAX_LIMITER_KEYS = 20_000;

/**
 * Counts attempts per key (a client address, a phone) within a sliding window; once `limit` is
 * reached, the key waits until its oldest counted attempt leaves the window. Only the latest
 * `limit` attempts of a key are kept, and idle keys are swept on a timer. Past `maxKeys`, keys
 * still under their limit are forgotten first, so a flood of one-off keys cannot free a held one.
 */
export function createAttemptLimiter({ limit, windowMs, maxKeys = MAX_LIMITER_KEYS, now = Date.now }: LimiterOptions): AttemptLimiter {
  // Keys under their limit, and keys that reached it; each in the order of last attempt, oldest first.
  const counting = new Map<string, number[]>();
  const held = new Map<string, number[]>();

  const recent = (key: string): number[] => {
    const cutoff = now() - windowMs;
    const list = (held.get(key) ?? counting.get(key) ?? []).filter((t) => t > cutoff);
    if (!list.length) {
      counting.delete(key);
      held.delete(key);
    }
    return list;
  };

  const sweep = () => {
    const cutoff = now() - windowMs;
    for (const map of [counting, held]) for (const [key, list] of map) if (list[list.length - 1] <= cutoff) map.delete(key);
  };
  // The sweep never keeps the process alive.
  const timer = setInterval(sweep, Math.min(windowMs, 60_000)) as unknown as NodeJS.Timeout;
  timer.unref();

  return {
    retryAfter(key) {
      const list = recent(key);
      if (list.length < limit) return null;
      return Math.max(1, Math.ceil((list[0] + windowMs - now()) / 1000));
    },
    record(key) {
      const list = [...recent(key), now()].slice(-limit);
      counting.delete(key);
      held.delete(key);
      (list.length >= limit ? held : counting).set(key, list);
      while (counting.size + held.size > maxKeys) {
        // The key just counted is the last to go: dropping it would leave it never limited.
        const from = counting.size > (counting.has(key) ? 1 : 0) ? counting : held;
        from.delete(from.keys().next().value!);
      }
    },
    size: () => counting.size + held.size,
    sweep,
    close: () => clearInterval(timer),
  };
}
