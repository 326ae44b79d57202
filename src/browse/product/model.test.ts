/*
 * Checks the pure functions behind the product page: choosing and resolving variants, stock
 * limits, button and pill states, texts and the header's fade. Variant logic runs from a table in
 * which each case gives options and variants, then the expected start, resolved id and value
 * states. The remaining blocks test single functions at their boundaries.
 */
import type { ProductOption, Variant } from '@/data/records';

import {
  availabilityPill,
  chipLabel,
  deliveryPerkText,
  headerOpacity,
  initialSelection,
  isLongDescription,
  mainAction,
  optionValueState,
  overline,
  resolveVariant,
  stockBound,
  type Selection,
} from './model';

/**
 * Builds a variant with only the fields a test cares about. `extra` is spread last and can
 * override the defaults, which is how a sold-out variant gets a non-zero `maxQuantity`.
 */
const variant = (id: number, options: Record<string, string>, available = true, extra: Partial<Variant> = {}): Variant => ({
  id,
  options,
  available,
  maxQuantity: available ? 5 : 0,
  priceCents: 1000 + id,
  ...extra,
});

type Case = {
  name: string;
  options: ProductOption[];
  variants: Variant[];
  /** Expected initial selection and the id it resolves to. */
  start: Selection;
  /**
   * The key is required, so a case where nothing resolves has to say `undefined` outright.
   */
  resolved: number | undefined;
  /** [axis, value, selection to judge against, expected state] */
  states: [string, string, Selection, string][];
};

/**
 * `L` is offered as a value even where a case has no variant for it, which is what produces the
 * `none` state.
 */
const talla: ProductOption = { name: 'Talla', values: ['S', 'M', 'L'] };
const color: ProductOption = { name: 'Color', values: ['Rojo', 'Azul'] };

/**
 * In the two-axis case, judging a value keeps the other axis fixed. From S and Rojo, choosing M
 * reaches only variant 2, which is sold out; choosing Azul reaches nothing, as no variant is S and
 * Azul. From M, Azul reaches variant 3 and is `ok`. Without axes each variant matches, so the
 * first one resolves even though it is sold out and the second is available.
 */
const cases: Case[] = [
  {
    name: 'every variant sold out: the first variant is chosen',
    options: [talla],
    variants: [variant(1, { Talla: 'S' }, false), variant(2, { Talla: 'M' }, false)],
    start: { Talla: 'S' },
    resolved: 1,
    states: [
      ['Talla', 'S', { Talla: 'S' }, 'soldout'],
      ['Talla', 'M', { Talla: 'S' }, 'soldout'],
      ['Talla', 'L', { Talla: 'S' }, 'none'],
    ],
  },
  {
    name: 'one axis with a sold-out value: the first available variant is chosen',
    options: [talla],
    variants: [variant(1, { Talla: 'S' }, false), variant(2, { Talla: 'M' }), variant(3, { Talla: 'L' })],
    start: { Talla: 'M' },
    resolved: 2,
    states: [
      ['Talla', 'S', { Talla: 'M' }, 'soldout'],
      ['Talla', 'M', { Talla: 'M' }, 'ok'],
      ['Talla', 'L', { Talla: 'M' }, 'ok'],
    ],
  },
  {
    name: 'two axes with an impossible combination',
    options: [talla, color],
    variants: [
      variant(1, { Talla: 'S', Color: 'Rojo' }),
      variant(2, { Talla: 'M', Color: 'Rojo' }, false),
      variant(3, { Talla: 'M', Color: 'Azul' }),
    ],
    start: { Talla: 'S', Color: 'Rojo' },
    resolved: 1,
    states: [
      ['Talla', 'M', { Talla: 'S', Color: 'Rojo' }, 'soldout'],
      ['Talla', 'L', { Talla: 'S', Color: 'Rojo' }, 'none'],
      ['Color', 'Azul', { Talla: 'S', Color: 'Rojo' }, 'none'],
      ['Color', 'Azul', { Talla: 'M', Color: 'Rojo' }, 'ok'],
      ['Talla', 'S', { Talla: 'M', Color: 'Azul' }, 'none'],
    ],
  },
  {
    name: 'no axes: the first variant',
    options: [],
    variants: [variant(1, {}, false), variant(2, {})],
    start: {},
    resolved: 1,
    states: [],
  },
  {
    name: 'no variants: nothing resolves',
    options: [talla],
    variants: [],
    start: {},
    resolved: undefined,
    states: [['Talla', 'S', {}, 'none']],
  },
];

// Each case becomes its own block, titled by its `name`.
describe.each(cases)('$name', ({ options, variants, start, resolved, states }) => {
  it('starts from the expected selection and resolves it', () => {
    // The two functions are checked apart: resolving uses the expected `start`, not the selection
    // just computed, so a fault in one doesn't hide in the other.
    expect(initialSelection(variants)).toEqual(start);
    expect(resolveVariant({ options, variants }, start)?.id).toBe(resolved);
  });

  // Jest's `each` throws on an empty table, and the case without axes has no states to list.
  if (states.length) {
    it.each(states)('%s %s against %j is %s', (axis, value, selection, state) => {
      expect(optionValueState({ options, variants }, selection, axis, value)).toBe(state);
    });
  }
});

// Both values exist on their axes but no variant joins them, a selection the table's starting
// points never contain.
describe('resolveVariant', () => {
  it('finds nothing for a selection that no variant combines', () => {
    const variants = [variant(1, { Talla: 'S', Color: 'Rojo' })];
    expect(resolveVariant({ options: [talla, color], variants }, { Talla: 'S', Color: 'Azul' })).toBeUndefined();
  });
});

// The sold-out row keeps a `maxQuantity` of 4 to show that availability decides first; 25 passes
// through uncapped.
describe('stockBound', () => {
  it.each([
    ['none', undefined, 0],
    ['sold out', variant(1, {}, false, { maxQuantity: 4 }), 0],
    ['available', variant(1, {}, true, { maxQuantity: 25 }), 25],
  ])('%s → %i', (_, v, bound) => expect(stockBound(v)).toBe(bound));
});

// A low stock of 0 or null counts as plainly available, and a sold-out variant reads `Agotado`
// even with one unit noted. `toMatchObject` leaves the pill's `content` colour unchecked.
describe('availability pill and main button', () => {
  it.each([
    [variant(1, {}, true, { lowStock: 1 }), '¡Última unidad!', 'warningContainer'],
    [variant(1, {}, true, { lowStock: 3 }), 'Últimas 3', 'warningContainer'],
    [variant(1, {}, true, { lowStock: 0 }), 'Disponible', 'successContainer'],
    [variant(1, {}, true, { lowStock: null }), 'Disponible', 'successContainer'],
    [variant(1, {}, false, { lowStock: 1 }), 'Agotado', 'surfaceMuted'],
  ])('pill %#', (v, text, fill) => expect(availabilityPill(v)).toMatchObject({ text, fill }));

  it.each([
    [undefined, { title: 'Elige una opción', enabled: false }],
    [variant(1, {}, false), { title: 'Agotado', enabled: false }],
    [variant(1, {}), { title: 'Añadir al carrito', icon: 'cart-add', enabled: true }],
  ])('button %#', (v, action) => expect(mainAction(v)).toEqual(action));
});

// A null category and an absent one are treated alike, and the separator appears only when both
// names are present.
describe('texts', () => {
  it.each([
    [{ category: { name: 'Motos' }, brand: { name: 'Volta' } }, 'Motos · Volta'],
    [{ category: null, brand: { name: 'Volta' } }, 'Volta'],
    [{ category: { name: 'Motos' } }, 'Motos'],
    [{}, null],
  ])('overline %#', (product, text) => expect(overline(product)).toBe(text));

  it('labels a sold-out value', () => {
    expect(chipLabel('M', 'soldout')).toBe('M · agotado');
    expect(chipLabel('M', 'none')).toBe('M');
  });

  // The limit is inclusive: 280 units is still short, 281 is long.
  it('counts the description in UTF-16 units', () => {
    expect(isLongDescription('a'.repeat(280))).toBe(false);
    expect(isLongDescription('a'.repeat(281))).toBe(true);
    // 140 emoji are 280 units.
    expect(isLongDescription('😀'.repeat(140))).toBe(false);
    // One more letter makes 281 units, though only 141 characters are visible.
    expect(isLongDescription('😀'.repeat(140) + 'a')).toBe(true);
  });

  // Zero is a real amount and keeps its price text; only null and undefined drop it.
  it.each([
    [500, 'Envío desde 5 USD, según el municipio.'],
    [0, 'Envío desde 0 USD, según el municipio.'],
    [null, 'Según el municipio.'],
    [undefined, 'Según el municipio.'],
  ])('delivery perk for %p', (cents, text) => expect(deliveryPerkText(cents)).toBe(text));
});

describe('headerOpacity', () => {
  it.each([
    [0, 0],
    [250, 0],
    [270, 0.25],
    [330, 1],
    [1000, 1],
  ])('at %i of scroll on a 390 screen is %p', (y, opacity) => expect(headerOpacity(y, 390)).toBeCloseTo(opacity));
});
