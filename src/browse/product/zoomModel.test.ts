import { clampOffset, pageAfterSwipe, restingScale, stripOffset, zoomOffset } from './zoomModel';

describe('pageAfterSwipe', () => {
  it.each([
    // page, count, travel, velocity → page
    [0, 3, -120, 0, 1],
    [0, 3, -60, 0, 0],
    [0, 3, -30, -900, 1],
    [1, 3, 100, 0, 0],
    [1, 3, 30, 900, 0],
    // A flick against the travel turns nothing.
    [1, 3, -30, 900, 1],
    // Nothing past the ends.
    [0, 3, 200, 0, 0],
    [2, 3, -200, -900, 2],
  ])('from %d of %d, %d points at %d/s → %d', (page, count, travel, velocity, expected) => {
    expect(pageAfterSwipe(page, count, travel, velocity, 360)).toBe(expected);
  });
});

describe('stripOffset', () => {
  it.each([
    [1, 3, -50, -410],
    [0, 3, 90, 30],
    [2, 3, -90, -750],
  ])('page %d of %d moved %d → %d', (page, count, travel, expected) => {
    expect(stripOffset(page, count, travel, 360)).toBe(expected);
  });
});

describe('zoom', () => {
  it('keeps the tapped point under the finger, within the edges of the zoomed photo', () => {
    // Tapped at the centre: nothing moves.
    expect(zoomOffset(180, 360, 2.5)).toBe(0);
    // A point 60 left of the centre stays there: at 2.5 times it would be 150 away without moving 90.
    expect(zoomOffset(120, 360, 2.5)).toBe(90);
    // A corner tap is held at the edge of what the photo allows.
    expect(zoomOffset(0, 360, 2)).toBe(180);
    expect(clampOffset(500, 2, 360)).toBe(180);
    expect(clampOffset(-500, 1, 360)).toBeCloseTo(0);
  });

  it.each([
    [0.6, 1],
    [1.03, 1],
    [1.5, 1.5],
    [9, 4],
  ])('a pinch let go at %p rests at %p', (scale, expected) => {
    expect(restingScale(scale)).toBe(expected);
  });
});
