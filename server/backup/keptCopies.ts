/** Copies kept: the newest of each of the last 24 hours that have one, and of each of the last 14 days. */
export const HOURLY_KEPT = 24;
export const DAILY_KEPT = 14;

export type TakenCopy = { name: string; at: Date };

/** The names to keep among `copies`; every other one may be deleted. Hours and days are UTC. */
export function keptCopies(copies: TakenCopy[], hourly = HOURLY_KEPT, daily = DAILY_KEPT): Set<string> {
  const newestFirst = [...copies].sort((a, b) => b.at.getTime() - a.at.getTime());
  const kept = new Set<string>();
  const keepNewestPer = (period: (at: Date) => string, count: number) => {
    const seen = new Set<string>();
    for (const copy of newestFirst) {
      const key = period(copy.at);
      if (seen.has(key)) continue;
      if (seen.size === count) break;
      seen.add(key);
      kept.add(copy.name);
    }
  };
  keepNewestPer((at) => at.toISOString().slice(0, 13), hourly);
  keepNewestPer((at) => at.toISOString().slice(0, 10), daily);
  return kept;
}
