import { CATALOG_SORTS } from '@/data/format';
import type { CatalogQuery, CatalogSort } from '@/data/records';
import type { CatalogParams } from '@/shell/routes';

/** The sort orders in the order in which the sort sheet lists them. */
export const SORT_OPTIONS: readonly { value: CatalogSort; label: string }[] = [
  { value: 'relevancia', label: 'Recomendados' },
  { value: 'nuevos', label: 'Más recientes' },
  { value: 'precio-asc', label: 'Precio: de menor a mayor' },
  { value: 'precio-desc', label: 'Precio: de mayor a menor' },
];

export function sortLabel(orden: CatalogSort): string {
  return SORT_OPTIONS.find((option) => option.value === orden)?.label ?? SORT_OPTIONS[0].label;
}

/** The route's `orden`; any value outside the four opens as "relevancia". */
export function initialOrder(value: string | undefined): CatalogSort {
  return (CATALOG_SORTS as readonly string[]).includes(value ?? '') ? (value as CatalogSort) : 'relevancia';
}

/** Filters held by the screen; a field without a value is absent, never empty. */
export type CatalogFilters = {
  categorias?: string[];
  marca?: string;
  min?: number;
  max?: number;
  disponible?: true;
};

export function filterCount(filters: CatalogFilters): number {
  return (
    (filters.disponible ? 1 : 0) +
    (filters.min !== undefined || filters.max !== undefined ? 1 : 0) +
    (filters.marca ? 1 : 0) +
    (filters.categorias?.length ?? 0)
  );
}

export function filtersChipLabel(count: number): string {
  return count > 0 ? `Filtros · ${count}` : 'Filtros';
}

export function setAvailable(filters: CatalogFilters, on: boolean): CatalogFilters {
  const { disponible: _dropped, ...rest } = filters;
  return on ? { ...rest, disponible: true } : rest;
}

export function toggleCategory(filters: CatalogFilters, slug: string): CatalogFilters {
  const { categorias = [], ...rest } = filters;
  const next = categorias.includes(slug) ? categorias.filter((s) => s !== slug) : [...categorias, slug];
  return next.length > 0 ? { ...rest, categorias: next } : rest;
}

export function toggleBrand(filters: CatalogFilters, slug: string): CatalogFilters {
  const { marca, ...rest } = filters;
  return marca === slug ? rest : { ...rest, marca: slug };
}

const DECIMAL = /^(\d+\.?\d*|\.\d+)$/;

/** A typed price in dollars: the first comma reads as a point; blanks, signs and letters give none. */
export function parsePrice(text: string): number | undefined {
  const trimmed = text.trim().replace(',', '.');
  if (!DECIMAL.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) && value >= 0 ? value : undefined;
}

/** A bound as the price field shows it, with a point as decimal separator. */
export function priceText(value: number | undefined): string {
  return value === undefined ? '' : String(value);
}

/** The pending set with both bounds read from their texts; a bound that does not read is removed. */
export function applyPrices(pending: CatalogFilters, minText: string, maxText: string): CatalogFilters {
  const { min: _min, max: _max, ...rest } = pending;
  const min = parsePrice(minText);
  const max = parsePrice(maxText);
  return { ...rest, ...(min !== undefined && { min }), ...(max !== undefined && { max }) };
}

export function catalogQuery(params: CatalogParams, orden: CatalogSort, filters: CatalogFilters): CatalogQuery {
  return { q: params.q, categoria: params.categoria, orden, ...filters };
}

/** Header title by preference: the quoted query, the listed category, the route's title. */
export function catalogTitle(q: string | undefined, categoryName: string | undefined, titulo: string | undefined): string {
  if (q) return `"${q}"`;
  return categoryName || titulo || 'Catálogo';
}

export type EmptyChoice = { message: string; clearFilters: boolean };

export function emptyStateFor(count: number, q: string | undefined): EmptyChoice {
  if (count > 0) return { message: 'Prueba a quitar algún filtro.', clearFilters: true };
  if (q) return { message: 'Prueba con otras palabras.', clearFilters: false };
  return { message: 'Pronto habrá novedades aquí.', clearFilters: false };
}
