/** The discount of a price against its former price, whole percent with halves rounded up; 0 without one. */
export function discountPercent(priceCents: number, compareAtCents: number | null | undefined): number {
  if (compareAtCents == null || compareAtCents <= priceCents) return 0;
  // Integer arithmetic, so that an exact half is never lost to floating point.
  return Math.floor(((compareAtCents - priceCents) * 200 + compareAtCents) / (2 * compareAtCents));
}
