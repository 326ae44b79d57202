import { keptCopies } from './keptCopies';

const hourly = (from: string, hours: number, everyHours = 1) =>
  Array.from({ length: hours }, (_, i) => {
    const at = new Date(Date.parse(from) + i * everyHours * 3_600_000);
    return { name: at.toISOString().slice(0, 13), at };
  });

describe('the copies kept', () => {
  it('are the newest of each of the last 24 hours, and of each of the last 14 days', () => {
    const copies = hourly('2026-12-01T00:00:00Z', 30 * 24);
    const kept = [...keptCopies(copies)].sort();
    const lastHours = copies.slice(-24).map((copy) => copy.name);
    // The newest copy of each day is its 23:00 one; the last day's is also the newest hour.
    const lastDays = Array.from({ length: 14 }, (_, i) => `2026-12-${String(17 + i).padStart(2, '0')}T23`);
    expect(kept).toEqual([...new Set([...lastHours, ...lastDays])].sort());
    expect(kept).toHaveLength(24 + 14 - 1);
  });

  it.each([
    ['a single copy', hourly('2026-12-01T05:00:00Z', 1), 1],
    ['two copies within one hour', [...hourly('2026-12-01T05:00:00Z', 1), { name: 'later', at: new Date('2026-12-01T05:40:00Z') }], 1],
    // 24 copies span the last six days; eight older days keep one each.
    ['copies every six hours for a month', hourly('2026-12-01T00:00:00Z', 120, 6), 24 + 8],
  ])('%s', (_, copies, count) => {
    const kept = keptCopies(copies);
    expect(kept.size).toBe(count);
    const newest = [...copies].sort((a, b) => b.at.getTime() - a.at.getTime())[0];
    expect(kept.has(newest.name)).toBe(true);
  });
});
