/** Units the store calls low; below this the product shows how many are left. */
export const LOW_STOCK_LIMIT = 5;

export type StockRow = { stock: number; max_per_order: number | null; active: number };

export function isAvailable(v: StockRow): boolean {
  return v.active === 1 && v.stock > 0;
}

/** The most units of a variant one order may take now. */
export function maxQuantity(v: StockRow): number {
  if (!isAvailable(v)) return 0;
  return v.max_per_order === null ? v.stock : Math.min(v.stock, v.max_per_order);
}

export function lowStock(v: StockRow): number | null {
  return isAvailable(v) && v.stock <= LOW_STOCK_LIMIT ? v.stock : null;
}

/** The variant's option values as one short text, or null when it has none. */
export function variantLabel(optionsJson: string): string | null {
  const values = Object.values(JSON.parse(optionsJson) as Record<string, string>);
  return values.length ? values.join(' / ') : null;
}
