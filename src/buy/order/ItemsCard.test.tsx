/*
 * Renders the card with two items, one without variant or picture, and checks the captions, the
 * line order, the placeholder and the summary amounts.
 */
import { render, screen } from '@testing-library/react-native';

import { ItemsCard } from './ItemsCard';
import { orderFixture } from '@/testing/orderFixture';

describe('ItemsCard', () => {
  it('lists lines in order, with a glyph for a missing picture, and calls free delivery "Gratis"', async () => {
    const order = orderFixture({
      items: [
        { name: 'Olla arrocera', variantLabel: null, image: null, quantity: 1, unitPriceCents: 4000, lineTotalCents: 4000 },
        { name: 'Camiseta', variantLabel: 'Talla M', image: '/media/c.png', quantity: 2, unitPriceCents: 1250, lineTotalCents: 2500 },
      ],
      subtotalCents: 6500,
      shippingCents: 0,
      totalCents: 6500,
    });
    await render(<ItemsCard order={order} />);
    // With no variant label the caption starts at the quantity.
    expect(screen.getByText('1 × 40 USD')).toBeOnTheScreen();
    expect(screen.getByText('Talla M · 2 × 12.50 USD')).toBeOnTheScreen();
    expect(screen.getAllByText(/^(Olla arrocera|Camiseta)$/).map((n) => n.props.children)).toEqual(['Olla arrocera', 'Camiseta']);
    // The icon is hidden from accessibility queries, so it has to be asked for explicitly.
    expect(screen.getByText(String.fromCodePoint(0xf116), { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('Gratis')).toBeOnTheScreen();
    // Subtotal and total are equal when delivery costs 0: 4000 + 2500 = 6500 cents, shown twice.
    expect(screen.getAllByText('65 USD')).toHaveLength(2);
  });
});
