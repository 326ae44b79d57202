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
  /** Most keys held at once; past it the key recorded longest ago is forgotten. */
  maxKeys?: number;
  now?: () => number;
};

export const MAX_LIMITER_KEYS = 20_000;

/**
 * Counts attempts per key (a client address, a phone) within a sliding window; once `limit` is
 * reached, the key waits until its oldest counted attempt leaves the window. Only the latest
 * `limit` attempts of a key are kept, and idle keys are swept on a timer.
 */
export function createAttemptLimiter({ limit, windowMs, maxKeys = MAX_LIMITER_KEYS, now = Date.now }: LimiterOptions): AttemptLimiter {
  // Map order is the order of last attempt, oldest first.
  const attempts = new Map<string, number[]>();

  const recent = (key: string): number[] => {
    const cutoff = now() - windowMs;
    const list = (attempts.get(key) ?? []).filter((t) => t > cutoff);
    if (!list.length) attempts.delete(key);
    return list;
  };

  const sweep = () => {
    const cutoff = now() - windowMs;
    for (const [key, list] of attempts) if (list[list.length - 1] <= cutoff) attempts.delete(key);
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
      attempts.delete(key);
      attempts.set(key, list);
      if (attempts.size > maxKeys) attempts.delete(attempts.keys().next().value!);
    },
    size: () => attempts.size,
    sweep,
    close: () => clearInterval(timer),
  };
}
