/**
 * Pixel widths the store draws pictures at: eight steps per doubling from 64 to 1280. Neighbours
 * are at most 1.125 apart, so a picture is never much heavier than its box needs, while a few
 * dozen widths in all keep every cache warm.
 */
export const IMAGE_STEPS: readonly number[] = [64, 128, 256, 512, 1024]
  .flatMap((octave) => Array.from({ length: 8 }, (_, k) => octave + (octave / 8) * k))
  .filter((width) => width <= 1280);

/** The smallest step that covers `pixels`, or the largest step. */
export function imageStep(pixels: number): number {
  return IMAGE_STEPS.find((step) => step >= pixels) ?? IMAGE_STEPS[IMAGE_STEPS.length - 1];
}
