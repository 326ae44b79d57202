/*
 * Renders the card for an order in a given status and reads back flattened styles, so the tests
 * check the colours of dots, lines and labels as well as the wording. Dots and lines are found by
 * test ids that the card builds from the status code. Expected colours come from the LIGHT theme,
 * which the card uses here without a theme being passed. A cancelled order is tested for what must
 * be absent: the progress list and, without a reason, the reason line.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { OrderStatusCode } from '@/data/records';
import { LIGHT } from '@/ui/theme';

import { orderFixture } from '@/testing/orderFixture';
import { StatusCard } from './StatusCard';

/**
 * Spelled out instead of taken from ORDER_FLOW, so the expected colour lists below do not follow a
 * change made there.
 */
const FLOW: OrderStatusCode[] = ['PENDING', 'CONFIRMED', 'PREPARING', 'SHIPPED', 'DELIVERED'];
/**
 * The card passes style arrays, such as the base dot plus its fill; flattening merges them so that
 * a single property can be read.
 */
const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
const dotFill = (status: OrderStatusCode) => style(`step-dot-${status}`).backgroundColor;
/**
 * The last step draws no line, so DELIVERED is cut off; looking up its line would throw.
 */
const lineColours = () => FLOW.slice(0, -1).map((status) => style(`step-line-${status}`).backgroundColor);
const labelColour = (label: string) => StyleSheet.flatten(screen.getByText(label).props.style).color;

describe('StatusCard', () => {
  it('PENDING: only its step reached, in the warning colour, every line in the border colour', async () => {
    await render(<StatusCard order={orderFixture({ status: 'PENDING' })} />);
    expect(screen.getByText('Recibimos tu pedido. Te llamaremos para confirmarlo.')).toBeOnTheScreen();
    expect(dotFill('PENDING')).toBe(LIGHT.warning);
    expect(dotFill('CONFIRMED')).toBe(LIGHT.surface);
    expect(style('step-dot-CONFIRMED')).toMatchObject({ borderWidth: 2, borderColor: LIGHT.border });
    expect(lineColours()).toEqual([LIGHT.border, LIGHT.border, LIGHT.border, LIGHT.border]);
    // The test passes no timeline, so this time depends on the PENDING entry in the fixture's own
    // one.
    expect(screen.getByText('5 sept, 09:07')).toBeOnTheScreen();
  });

  it('SHIPPED: three steps done in primary, "En camino" current and strong, "Entregado" subtle and ringed', async () => {
    const order = orderFixture({
      status: 'SHIPPED',
      timeline: [
        { status: 'PENDING', at: '2025-09-05T13:07:00.000Z' },
        { status: 'SHIPPED', at: '2025-09-06T15:20:00.000Z' },
      ],
    });
    await render(<StatusCard order={order} />);
    expect(screen.getByText('Tu pedido va en camino.')).toBeOnTheScreen();
    // Passed steps take primary, the current one takes the content colour of SHIPPED, and the step
    // ahead keeps the surface colour.
    expect(FLOW.map(dotFill)).toEqual([
      LIGHT.primary,
      LIGHT.primary,
      LIGHT.primary,
      LIGHT.onPrimaryContainer,
      LIGHT.surface,
    ]);
    // The fourth line leads from SHIPPED to a step not yet passed, so it stays in the border
    // colour.
    expect(lineColours()).toEqual([LIGHT.primary, LIGHT.primary, LIGHT.primary, LIGHT.border]);
    // "En camino" is also the pill; the step label is the one in the strong style.
    const current = screen.getAllByText('En camino').map((node) => StyleSheet.flatten(node.props.style));
    expect(current).toContainEqual(expect.objectContaining({ fontFamily: 'Nunito_700Bold', fontSize: 16, color: LIGHT.text }));
    expect(labelColour('Entregado')).toBe(LIGHT.textSubtle);
    expect(labelColour('Confirmado')).toBe(LIGHT.text);
    // Times only where the timeline has the reached status.
    expect(screen.getByText('5 sept, 09:07')).toBeOnTheScreen();
    // 15:20 UTC is shown as 11:20, four hours behind.
    expect(screen.getByText('6 sept, 11:20')).toBeOnTheScreen();
    // CONFIRMED and PREPARING are reached too but have no timeline entry, hence two times for four
    // reached steps.
    expect(screen.queryAllByText(/sept,/)).toHaveLength(2);
  });

  it('DELIVERED: every step reached, the last in the success colour', async () => {
    await render(<StatusCard order={orderFixture({ status: 'DELIVERED' })} />);
    expect(screen.getByText('Pedido entregado. ¡Gracias por tu compra!')).toBeOnTheScreen();
    expect(FLOW.map(dotFill)).toEqual([LIGHT.primary, LIGHT.primary, LIGHT.primary, LIGHT.primary, LIGHT.success]);
    // DELIVERED has index 4, so the lines at indexes 0 to 3 all count as done.
    expect(lineColours()).toEqual([LIGHT.primary, LIGHT.primary, LIGHT.primary, LIGHT.primary]);
  });

  it.each([
    ['with a reason', 'Cliente no localizable', 'Motivo: Cliente no localizable'],
    ['without a reason', '', null],
  ])('CANCELLED %s: the pill, the text, the reason if any, and no progress', async (_case, reason, shown) => {
    await render(<StatusCard order={orderFixture({ status: 'CANCELLED', cancelReason: reason })} />);
    expect(screen.getByText('Cancelado')).toBeOnTheScreen();
    expect(screen.getByText('Este pedido fue cancelado.')).toBeOnTheScreen();
    if (shown) expect(StyleSheet.flatten(screen.getByText(shown).props.style).color).toBe(LIGHT.danger);
    else expect(screen.queryByText(/Motivo/)).toBeNull();
    // CANCELLED is not in the forward flow, so the step list is empty and neither dots nor labels
    // are drawn.
    expect(screen.queryByTestId('step-dot-PENDING')).toBeNull();
    expect(screen.queryByText('Recibido')).toBeNull();
  });
});
