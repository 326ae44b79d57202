const FRICTION = 2;
/** A drag shorter than this stays a tap or a scroll. */
export const START_AFTER = 10;

/** Where the row stands for a finger `travel` points from where it went down (negative to the left). */
export function rowOffset(travel: number, panelWidth: number) {
  return Math.max(-panelWidth, Math.min(0, travel + START_AFTER) / FRICTION);
}
