/** The rules of the photo viewer's gestures, as plain numbers. */

export const MAX_SCALE = 4;
/** Where a double tap zooms to, around the point tapped. */
export const DOUBLE_TAP_SCALE = 2.5;
/** A pinch let go closer to the whole photo than this goes back to it. */
const SNAP_BACK_BELOW = 1.05;
/** A swipe turns the page past a quarter of the width, or at a flick of this many points a second. */
const FLICK_SPEED = 500;

export const clampScale = (scale: number) => Math.max(1, Math.min(MAX_SCALE, scale));

/** How far the centre of a photo zoomed `scale` times may move along one side of its `size` box. */
export const panLimit = (scale: number, size: number) => ((scale - 1) * size) / 2;

export const clampOffset = (offset: number, scale: number, size: number) => {
  const limit = panLimit(scale, size);
  return Math.max(-limit, Math.min(limit, offset));
};

/** The scale a pinch rests at once let go. */
export const restingScale = (scale: number) => (scale < SNAP_BACK_BELOW ? 1 : clampScale(scale));

/**
 * The offset that keeps the point `point` (from the box's start) where it is while the photo
 * grows from its whole size to `scale`, within what the zoomed photo allows.
 */
export const zoomOffset = (point: number, size: number, scale: number) =>
  clampOffset((size / 2 - point) * (scale - 1), scale, size);

/** The page a swipe of `travel` points at `velocity` points a second ends on, among `count`. */
export function pageAfterSwipe(page: number, count: number, travel: number, velocity: number, width: number): number {
  const turns = Math.abs(travel) > width / 4 || (Math.abs(velocity) > FLICK_SPEED && Math.sign(velocity) === Math.sign(travel));
  const next = turns ? page + (travel < 0 ? 1 : -1) : page;
  return Math.max(0, Math.min(count - 1, next));
}

/** Past the first or the last page the strip follows the finger at a third of its travel. */
export function stripOffset(page: number, count: number, travel: number, width: number): number {
  const x = -page * width + travel;
  const last = -(count - 1) * width;
  if (x > 0) return x / 3;
  if (x < last) return last + (x - last) / 3;
  return x;
}
