/*
 * Draws the native tab bar and the browser's one over the same four routes and checks order, cart
 * badge and colours. The native bar is read from the props of its native nodes, the browser's from
 * the tabs and text it draws. Both follow two shared sources, the cart store and the mocked system
 * appearance, which the tests change before or after drawing.
 */
import { act, screen, within } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { useCart } from '@/data/stores';
import { DARK, LIGHT, type Theme } from '@/ui/theme';

import { TabsLayout } from './TabsLayout';
import { setSystemScheme } from '@/testing/mockAppearance';

// The browser's bar, loaded by its own file name beside the native one.
const WebTabsLayout: typeof TabsLayout = require('./TabsLayout.web').TabsLayout;

// The system appearance, as the phone would report it and announce its changes.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: require('@/testing/mockAppearance').useMockColorScheme,
}));

const Screen = () => <Text>pantalla</Text>;

/**
 * Takes either bar as the group's layout; it opens at the root address, so Inicio is the selected
 * tab.
 */
async function renderTabs(layout = TabsLayout) {
  await renderRouter(
    {
      '(tabs)/_layout': layout,
      '(tabs)/index': Screen,
      '(tabs)/explorar': Screen,
      '(tabs)/carrito': Screen,
      '(tabs)/pedidos': Screen,
    },
    { initialUrl: '/' },
  );
}

/** The native tab items, in the order of the bar. */
const nativeTabs = () => screen.container.queryAll((node) => node.type === 'RNSTabsScreenAndroid');
/**
 * A title that no tab has gives undefined despite the assertion, and reading its props then
 * throws.
 */
const nativeTab = (title: string) => nativeTabs().find((node) => node.props.title === title)!;

/** The badge of a tab of the browser's bar: the number drawn inside that tab. */
const webBadge = (title: string) => {
  const tab = screen.getAllByRole('tab').find((node) => within(node).queryByText(title))!;
  // Only text made wholly of digits matches, which passes over the label and the icon; with no
  // badge the result is undefined, as on the native bar.
  return within(tab).queryByText(/^\d+$/)?.props.children?.toString();
};

/**
 * One cart line holds all the units, so 150 shows that the badge counts units and not lines; zero
 * empties the cart.
 */
const setUnits = (units: number) => useCart.setState({ items: units ? [{ variantId: 1, quantity: units }] : [] });

describe('TabsLayout', () => {
  // The mocked appearance is shared by the tests, so a dark scheme would otherwise reach the next
  // one.
  afterEach(() => setSystemScheme(null));

  it('has the four tabs in order, labels always shown', async () => {
    await renderTabs();
    expect(nativeTabs().map((node) => node.props.title)).toEqual(['Inicio', 'Explorar', 'Carrito', 'Pedidos']);
    expect(nativeTabs().every((node) => node.props.labelVisibilityMode === 'labeled')).toBe(true);
  });

  it.each([
    [0, undefined],
    [1, '1'],
    [150, '150'],
  ])('shows a cart of %i units as badge %s, with no cap, on both bars', async (units, badge) => {
    setUnits(units);
    await renderTabs();
    expect(nativeTab('Carrito').props.badgeValue).toBe(badge);
    expect(nativeTab('Inicio').props.badgeValue).toBeUndefined();
    // The native bar is taken down before the browser's is drawn.
    await screen.unmount();

    await renderTabs(WebTabsLayout);
    expect(webBadge('Carrito')).toBe(badge);
    expect(webBadge('Inicio')).toBeUndefined();
  });

  it('follows the cart live', async () => {
    setUnits(0);
    await renderTabs();
    await act(async () => {
      // Starting from an empty cart, the badge must read 3, the second argument.
      useCart.getState().add(7, 3, 5);
    });
    expect(nativeTab('Carrito').props.badgeValue).toBe('3');
  });

  // The layout's default and selected pairs reach the native tab as separate props, such as
  // iconColor and selectedIconColor.
  const nativeColours = (theme: Theme) => ({
    backgroundColor: theme.tabBar,
    indicatorColor: theme.primaryContainer,
    iconColor: theme.textMuted,
    selectedIconColor: theme.onPrimaryContainer,
    labelStyle: { color: theme.textMuted },
    selectedLabelStyle: { color: theme.text },
    badgeBackgroundColor: theme.primary,
    badgeTextColor: theme.onPrimary,
    rippleColor: theme.ripple,
    tintColor: theme.primary,
  });

  it('recolours the native bar when the system appearance changes', async () => {
    await renderTabs();
    expect(nativeTab('Pedidos').props).toMatchObject(nativeColours(LIGHT));
    await setSystemScheme('dark');
    expect(nativeTab('Pedidos').props).toMatchObject(nativeColours(DARK));
  });

  it('recolours the browser bar when the system appearance changes', async () => {
    await renderTabs(WebTabsLayout);
    // One mounted bar goes through both themes; Inicio, being selected, takes the stronger text
    // colour and Pedidos the muted one.
    for (const theme of [LIGHT, DARK]) {
      await setSystemScheme(theme.scheme);
      const bar = screen.container.queryAll((node) => node.props.role === 'tablist')[0].parent;
      expect(bar).toHaveStyle({ backgroundColor: theme.tabBar });
      expect(screen.getByText('Inicio')).toHaveStyle({ color: theme.text });
      expect(screen.getByText('Pedidos')).toHaveStyle({ color: theme.textMuted });
    }
  });
});
