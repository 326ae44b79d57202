/*
 * Checks the catalogue's model, mostly as tables of inputs and expected results. The functions are
 * pure, so the tests need neither rendering nor a server. Together they cover the values the
 * screen depends on: filter edits and their count, price text in both directions, the header
 * title, the empty message and the opening sort order.
 */
import {
  applyPrices,
  catalogTitle,
  emptyStateFor,
  filterCount,
  filtersChipLabel,
  initialOrder,
  parsePrice,
  priceText,
  setAvailable,
  sortLabel,
  toggleBrand,
  toggleCategory,
  type CatalogFilters,
} from './model';

describe('filter count', () => {
  // Each category counts for itself, but both price bounds count as one: two categories, a brand,
  // a price and availability make 5. A minimum of 0 is still a set bound.
  it.each<[CatalogFilters, number, string]>([
    [{}, 0, 'Filtros'],
    [{ categorias: ['hogar', 'motos'], marca: 'acme', min: 10, disponible: true }, 5, 'Filtros · 5'],
    [{ min: 0, max: 50 }, 1, 'Filtros · 1'],
    [{ max: 50 }, 1, 'Filtros · 1'],
    [{ categorias: ['a', 'b', 'c'] }, 3, 'Filtros · 3'],
  ])('%j counts %i', (filters, count, label) => {
    expect(filterCount(filters)).toBe(count);
    expect(filtersChipLabel(filterCount(filters))).toBe(label);
  });
});

describe('price text', () => {
  // Only the first comma becomes a point, so "1,000,5" turns into "1.000,5" and is refused. The
  // digit pattern also stops "1e3" and "0x10", which Number alone would read as 1000 and 16.
  it.each<[string, number | undefined]>([
    ['12,5', 12.5],
    ['12.5', 12.5],
    [' 40 ', 40],
    ['0', 0],
    ['12.', 12],
    [',5', 0.5],
    ['-3', undefined],
    ['abc', undefined],
    ['12abc', undefined],
    ['', undefined],
    ['   ', undefined],
    ['1,000,5', undefined],
    ['1e3', undefined],
    ['0x10', undefined],
    ['Infinity', undefined],
  ])('%j reads as %p', (text, value) => {
    expect(parsePrice(text)).toBe(value);
  });

  // Zero has to give '0' and not an empty field, so the check is against undefined rather than for
  // a falsy value.
  it('writes bounds back with a point, or empty when unset', () => {
    expect([priceText(12.5), priceText(0), priceText(undefined)]).toEqual(['12.5', '0', '']);
  });

  // A minimum of 200 above a maximum of 12.5 passes through as typed.
  it('sets each bound from its text, drops unreadable ones and never compares them', () => {
    const pending: CatalogFilters = { marca: 'acme', min: 3, max: 9 };
    expect(applyPrices(pending, '200', '12,5')).toEqual({ marca: 'acme', min: 200, max: 12.5 });
    // The pending 3 and 9 do not return as a fallback: the texts alone decide the bounds.
    expect(applyPrices(pending, '-1', 'abc')).toEqual({ marca: 'acme' });
    expect(applyPrices({}, '0', '')).toEqual({ min: 0 });
  });
});

describe('pending edits', () => {
  // Removing the last category has to remove the field too, because an absent field is how the
  // model says "no filter".
  it('adds categories at the end and drops the field with the last one', () => {
    const one = toggleCategory({}, 'hogar');
    const two = toggleCategory(one, 'motos');
    expect(two).toEqual({ categorias: ['hogar', 'motos'] });
    expect(toggleCategory(two, 'hogar')).toEqual({ categorias: ['motos'] });
    expect(toggleCategory(one, 'hogar')).toEqual({});
  });

  // Another brand replaces the current one, and choosing the same brand again clears it.
  it('keeps one brand at most', () => {
    expect(toggleBrand({ marca: 'a' }, 'b')).toEqual({ marca: 'b' });
    expect(toggleBrand({ marca: 'b' }, 'b')).toEqual({});
  });

  it('sets and removes availability', () => {
    expect(setAvailable({ marca: 'a' }, true)).toEqual({ marca: 'a', disponible: true });
    expect(setAvailable({ marca: 'a', disponible: true }, false)).toEqual({ marca: 'a' });
  });
});

describe('header title', () => {
  // The search text wins even when a category is known. Empty strings count as missing, so the row
  // of three blanks ends at the default title.
  it.each<[string | undefined, string | undefined, string | undefined, string]>([
    ['casco', 'Motos', 'Catálogo', '"casco"'],
    [undefined, 'Motos', 'Vehículos', 'Motos'],
    [undefined, undefined, 'Novedades', 'Novedades'],
    ['', '', '', 'Catálogo'],
    [undefined, undefined, undefined, 'Catálogo'],
  ])('q %p, category %p, titulo %p → %s', (q, category, titulo, title) => {
    expect(catalogTitle(q, category, titulo)).toBe(title);
  });
});

describe('empty state', () => {
  // Active filters are considered before the search text, so 2 filters with "casco" still advise
  // removing filters. Only those cases offer the button that clears them.
  it.each<[number, string | undefined, string, boolean]>([
    [2, 'casco', 'Prueba a quitar algún filtro.', true],
    [1, undefined, 'Prueba a quitar algún filtro.', true],
    [0, 'casco', 'Prueba con otras palabras.', false],
    [0, undefined, 'Pronto habrá novedades aquí.', false],
  ])('%i filters, q %p', (count, q, message, clearFilters) => {
    expect(emptyStateFor(count, q)).toEqual({ message, clearFilters });
  });
});

describe('sort order', () => {
  // "baratos" is no known order, so it opens like a missing value, and the label follows the order
  // actually chosen.
  it.each<[string | undefined, string, string]>([
    ['nuevos', 'nuevos', 'Más recientes'],
    ['precio-desc', 'precio-desc', 'Precio: de mayor a menor'],
    [undefined, 'relevancia', 'Recomendados'],
    ['baratos', 'relevancia', 'Recomendados'],
  ])('route value %p opens as %s', (value, orden, label) => {
    const order = initialOrder(value);
    expect(order).toBe(orden);
    expect(sortLabel(order)).toBe(label);
  });
});
