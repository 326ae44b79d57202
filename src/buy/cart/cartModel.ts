import type { CartLine, CartPricing } from '@/data/records';
import type { CartItem } from '@/data/stores';

/** The priced line of an item; none when the server left the variant out. */
export function lineFor(lines: readonly CartLine[], item: CartItem): CartLine | undefined {
  return lines.find((line) => line.variantId === item.variantId);
}

/** Units in the cart: the sum of quantities, not the number of lines. */
export function cartUnits(items: readonly CartItem[]): number {
  return items.reduce((sum, item) => sum + item.quantity, 0);
}

/** Unpriced items add 0; unavailable lines still add their price. */
export function subtotalCents(items: readonly CartItem[], lines: readonly CartLine[]): number {
  return items.reduce((sum, item) => sum + (lineFor(lines, item)?.priceCents ?? 0) * item.quantity, 0);
}

export function isOverLimit(item: CartItem, line: CartLine | undefined): boolean {
  return line !== undefined && item.quantity > line.maxQuantity;
}

/** With pricing present, any missing, unavailable or over-limit line blocks checkout. */
export function isBlocked(items: readonly CartItem[], pricing: CartPricing | undefined): boolean {
  if (!pricing) return false;
  return items.some((item) => {
    const line = lineFor(pricing.lines, item);
    return !line || !line.available || isOverLimit(item, line);
  });
}

/** The limit "Deshacer" restores with, so a quantity above the server's limit comes back whole. */
export function undoLimit(quantity: number, line: CartLine | undefined): number {
  return line ? Math.max(quantity, line.maxQuantity) : quantity;
}
