/**
 * Pixel widths the store draws pictures at. Neighbours are at most 1.25 apart, so a picture is
 * never much heavier than its box needs, while a handful of widths keeps every cache warm.
 */
export const IMAGE_STEPS = [64, 80, 96, 112, 128, 160, 192, 224, 256, 320, 384, 448, 512, 640, 768, 896, 1024, 1280] as const;

/** The smallest step that covers `pixels`, or the largest step. */
export function imageStep(pixels: number): number {
  return IMAGE_STEPS.find((step) => step >= pixels) ?? IMAGE_STEPS[IMAGE_STEPS.length - 1];
}
