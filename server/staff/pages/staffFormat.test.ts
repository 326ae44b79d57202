/*
 * Checks the staff's relative and short dates against a fixed clock, with cases near the one-week
 * limit and the shop's midnight.
 */
import { age, shopDate, shopMoment } from './staffFormat';

const NOW = Date.parse('2026-11-20T15:42:00Z'); // 10:42 in Havana

// 13 Nov 15:43Z is 10079 minutes before NOW, one short of a week, so it still counts in days.
describe('staff dates', () => {
  it.each([
    ['2026-11-20T15:41:30Z', 'ahora'],
    ['2026-11-20T15:39:00Z', 'hace 3 min'],
    ['2026-11-20T13:40:00Z', 'hace 2 h'],
    ['2026-11-14T15:42:00Z', 'hace 6 d'],
    ['2026-11-13T15:43:00Z', 'hace 6 d'],
    // From a week on, the date in the shop's own calendar.
    ['2026-11-13T15:42:00Z', '13 nov'],
    ['2026-11-12T03:00:00Z', '11 nov'],
    ['2025-01-03T12:00:00Z', '3 ene 2025'],
  ])('shows %s as "%s"', (iso, text) => {
    expect(age(iso, NOW)).toBe(text);
  });

  // 04:59Z is 23:59 of the day before in Havana.
  it('gives the time alone for today, and the day before it otherwise', () => {
    expect(shopMoment('2026-11-20T15:10:00Z', NOW)).toBe('10:10');
    expect(shopMoment('2026-11-20T04:59:00Z', NOW)).toBe('19 nov, 23:59');
    expect(shopDate('2025-12-31T12:00:00Z', NOW)).toBe('31 dic 2025');
  });
});
