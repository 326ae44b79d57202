/**
 * Pixel widths the store draws pictures at: sixteen steps per doubling from 64 to 1280. Picture
 * bytes grow with the square of the width, so neighbours at most 1.0625 apart keep a picture
 * within an eighth of the bytes its box needs; a box on a given phone always asks for the same
 * step, so caches keep working.
 */
export const IMAGE_STEPS: readonly number[] = [64, 128, 256, 512, 1024]
  .flatMap((octave) => Array.from({ length: 16 }, (_, k) => octave + (octave / 16) * k))
  .filter((width) => width <= 1280);

/** The smallest step that covers `pixels`, or the largest step. */
export function imageStep(pixels: number): number {
  return IMAGE_STEPS.find((step) => step >= pixels) ?? IMAGE_STEPS[IMAGE_STEPS.length - 1];
}
