/**
 * Counts failed attempts per client within a sliding window; once `limit` is reached, the
 * client must wait until its oldest counted failure leaves the window.
 */
export function createMissLimiter(limit: number, windowMs: number, now: () => number = Date.now) {
  const misses = new Map<string, number[]>();

  const recent = (key: string): number[] => {
    const cutoff = now() - windowMs;
    const list = (misses.get(key) ?? []).filter((t) => t > cutoff);
    if (list.length) misses.set(key, list);
    else misses.delete(key);
    return list;
  };

  return {
    /** Seconds to wait before trying again, or null when the client may try now. */
    retryAfter(key: string): number | null {
      const list = recent(key);
      if (list.length < limit) return null;
      return Math.max(1, Math.ceil((list[0] + windowMs - now()) / 1000));
    },
    recordMiss(key: string): void {
      misses.set(key, [...recent(key), now()]);
    },
  };
}
