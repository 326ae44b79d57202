const MIB = 1024 * 1024;

export const DOWNLOAD_FAILED = 'No se pudo descargar la actualización.';

/** Bytes as mebibytes with one decimal, halves up, and a decimal comma: 1572864 → "1,5". */
export function mebibytes(bytes: number): string {
  // Whole tenths in integer arithmetic, so no binary fraction tips a half the wrong way.
  const tenths = Math.floor((bytes * 10 + MIB / 2) / MIB);
  return `${Math.floor(tenths / 10)},${tenths % 10}`;
}

/** A fraction from 0 to 1 as a whole percentage, halves up. */
export function percent(fraction: number): number {
  return Math.round(fraction * 100);
}

/** What the screen says about a failed run. */
export function failureText(failure: unknown): string {
  return failure instanceof Error && failure.message !== '' ? failure.message : DOWNLOAD_FAILED;
}
