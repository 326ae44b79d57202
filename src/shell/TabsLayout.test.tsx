import { act, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { useCart } from '@/data/stores';

import { TabsLayout } from './TabsLayout';

const Screen = () => <Text>pantalla</Text>;

async function renderTabs() {
  await renderRouter(
    {
      '(tabs)/_layout': TabsLayout,
      '(tabs)/index': Screen,
      '(tabs)/explorar': Screen,
      '(tabs)/carrito': Screen,
      '(tabs)/pedidos': Screen,
    },
    { initialUrl: '/' },
  );
}

const tab = (title: string) => screen.container.queryAll((node) => node.props.title === title)[0];

describe('TabsLayout', () => {
  it('has the four tabs in order', async () => {
    await renderTabs();
    const titles = screen.container.queryAll((node) => typeof node.props.screenKey === 'string').map((n) => n.props.title);
    expect(titles).toEqual(['Inicio', 'Explorar', 'Carrito', 'Pedidos']);
  });

  it.each([
    [0, undefined],
    [1, '1'],
    [150, '150'],
  ])('shows a cart of %i units as badge %s, with no cap', async (units, badge) => {
    useCart.setState({ items: units ? [{ variantId: 1, quantity: units }] : [] });
    await renderTabs();
    expect(tab('Carrito').props.badgeValue).toBe(badge);
    expect(tab('Inicio').props.badgeValue).toBeUndefined();
  });

  it('follows the cart live', async () => {
    useCart.setState({ items: [] });
    await renderTabs();
    await act(async () => {
      useCart.getState().add(7, 3, 5);
    });
    expect(tab('Carrito').props.badgeValue).toBe('3');
  });
});
