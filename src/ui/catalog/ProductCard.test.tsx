/*
 * Tests the discount arithmetic by itself, then the product card inside an in-memory router with a
 * home route and a product route. The tests vary one base product, and the path afterwards tells
 * whether a press opened the product or only reached the quick-add action.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { StyleSheet, Text } from 'react-native';

import type { ProductSummary } from '@/data/records';

import { discountPercent } from './discountPercent';
import { ProductCard } from './ProductCard';

/**
 * Equal lowest and highest prices keep "Desde" away, and 875 against 1000 is a 12.5 % discount,
 * right on the rounding edge.
 */
const base: ProductSummary = {
  id: 41,
  slug: 'olla-arrocera',
  name: 'Olla arrocera',
  brand: 'Cocina+',
  image: '/media/olla.jpg',
  priceMinCents: 875,
  priceMaxCents: 875,
  compareAtCents: 1000,
  inStock: true,
  quickAdd: { variantId: 410, maxQuantity: 4 },
};

const onAdd = jest.fn();

async function renderCard(product: ProductSummary) {
  const app = await renderRouter(
    {
      index: () => <ProductCard product={product} href="/producto/olla-arrocera" onAdd={onAdd} />,
      'producto/[slug]': () => <Text>ficha</Text>,
    },
    { initialUrl: '/' },
  );
  // A function rather than a value, so the path is read after the press and not at render time.
  return { pathname: () => app.getPathname() };
}

// The mock is shared by the whole file, so calls from one test would otherwise count in the next.
beforeEach(() => onAdd.mockClear());

describe('discountPercent', () => {
  // Halves round up (12.5 to 13) and 1 against 3 gives 66.7, so 67. A former price that is equal,
  // lower or null gives 0, never a negative percentage.
  it.each([
    [875, 1000, 13],
    [400, 500, 20],
    [700, 1000, 30],
    [1, 3, 67],
    [500, 500, 0],
    [600, 500, 0],
    [500, null, 0],
  ])('%i against %p is %i', (price, compareAt, percent) => {
    expect(discountPercent(price, compareAt)).toBe(percent);
  });
});

describe('ProductCard', () => {
  it('shows a 12.5 % discount as 13 with a true minus sign and the struck former price', async () => {
    await renderCard(base);
    expect(screen.getByText('\u221213%')).toBeOnTheScreen();
    expect(screen.getByText('8.75 USD')).toBeOnTheScreen();
    expect(StyleSheet.flatten(screen.getByText('10 USD').props.style).textDecorationLine).toBe('line-through');
    expect(screen.queryByText('Desde')).toBeNull();
    expect(screen.getByText('Cocina+')).toBeOnTheScreen();
  });

  it('out of stock shows "Agotado" instead of the discount, dims the picture and keeps the quick-add', async () => {
    // The former price of 1000 stays, so a discount of 13 is still worked out and only the
    // sold-out flag keeps it from showing. A highest price of 1200 against a lowest of 875 brings
    // in "Desde".
    await renderCard({ ...base, inStock: false, priceMaxCents: 1200 });
    expect(screen.getByText('Agotado')).toBeOnTheScreen();
    expect(screen.queryByText(/%/)).toBeNull();
    expect(screen.getByText('Desde')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Añadir Olla arrocera al carrito' })).toBeOnTheScreen();
    // The picture has an empty label, so it is found by its recycling key, the product's id as a
    // string.
    const picture = screen.container.queryAll((node) => node.props.recyclingKey === '41')[0];
    expect(StyleSheet.flatten(picture.props.style).opacity).toBe(0.45);
  });

  it('quick-add hands its product to the add action without opening the product', async () => {
    const app = await renderCard(base);
    await fireEvent.press(screen.getByRole('button', { name: 'Añadir Olla arrocera al carrito' }));
    expect(onAdd).toHaveBeenCalledTimes(1);
    expect(onAdd).toHaveBeenCalledWith(base);
    // The button lies beside the card's link, not inside it, so its press must leave the path
    // alone.
    expect(app.pathname()).toBe('/');
  });

  it('opens the product by its slug when pressed, from a rounded area that does not clip the price line', async () => {
    // Without quick-add, former price and picture, the card has to draw its fallbacks and leave
    // the link as the one thing to press.
    const app = await renderCard({ ...base, quickAdd: null, compareAtCents: null, image: null });
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByText(/%/)).toBeNull();
    const link = screen.getByRole('link', { name: 'Olla arrocera' });
    expect(StyleSheet.flatten(link.props.style)).toMatchObject({ borderRadius: 16 });
    expect(StyleSheet.flatten(link.props.style).overflow).not.toBe('hidden');
    await act(() => fireEvent.press(link));
    expect(app.pathname()).toBe('/producto/olla-arrocera');
    expect(onAdd).not.toHaveBeenCalled();
  });
});
