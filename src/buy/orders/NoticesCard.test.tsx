/*
 * Runs the notices switch and the list of awaited products inside the real orders screen, with a
 * router, a query client and a fake device behind them. Tests act through the screen and then
 * check both what is shown and what the stores hold. The fake device decides how the system
 * answers a permission request and counts how often it was asked.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { QueryClientProvider } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { createQueryClient } from '@/data/queryClient';
import { useNotices, useWatch } from '@/data/stores';
import { device, resetDevice } from '@/testing/fakeNotices';

import { OrdersScreen } from './OrdersScreen';

// Jest hoists this above the imports, so the screen already gets the library's own mock when it
// loads.
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

const Blank = () => <View />;
const Wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={createQueryClient()}>{children}</QueryClientProvider>;

async function openOrders() {
  const app = await renderRouter({ _layout: () => <Stack />, pedidos: OrdersScreen, 'producto/[slug]': Blank }, { initialUrl: '/pedidos', wrapper: Wrapper });
  // An empty async act lets pending promises and the state updates they cause settle before a test
  // looks at the screen.
  await act(async () => {});
  return { pathname: () => app.getPathname() };
}

/**
 * A function, so the switch is looked up afresh after each change instead of being read from an
 * older render.
 */
const toggle = () => screen.getByLabelText('Avisos de mis pedidos');
/** Where the native switch stands. */
const isOn = () => toggle().props.on;
/**
 * The card holds the same sentence, and the tests match it whole, so the two must change together.
 */
const REFUSED = 'El teléfono no deja que la app te avise. Permite sus notificaciones en los ajustes del sistema.';

// The stores outlive a single test, so both are put back here. Permission starts as not granted
// but askable, so turning the switch on has to go through the system's question.
beforeEach(() => {
  resetDevice({ granted: false, canAsk: true });
  useNotices.setState({ enabled: false, asked: true, seen: [], etag: null });
  useWatch.setState({ wishes: [] });
});

describe('the switch for news', () => {
  it('asks the system when turned on, and turns the checks off again', async () => {
    await openOrders();
    expect(isOn()).toBe(false);
    await act(async () => fireEvent(toggle(), 'valueChange', true));
    expect(device.asked).toBe(1);
    expect(isOn()).toBe(true);
    expect(useNotices.getState().enabled).toBe(true);
    expect(screen.queryByText(REFUSED)).toBeNull();

    await act(async () => fireEvent(toggle(), 'valueChange', false));
    expect(isOn()).toBe(false);
    expect(useNotices.getState().enabled).toBe(false);
    // Still 1 from turning the switch on: turning it off does not ask the system again.
    expect(device.asked).toBe(1);
  });

  it('stays off and says so when the system refuses', async () => {
    // Set after the reset in beforeEach and before the switch is turned, so the request is made
    // and refused.
    device.grants = false;
    await openOrders();
    await act(async () => fireEvent(toggle(), 'valueChange', true));
    expect(isOn()).toBe(false);
    expect(screen.getByText(REFUSED)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Abrir ajustes' })).toBeOnTheScreen();
  });
});

describe('the products waited for', () => {
  it('are listed newest first, open their page and can be taken off', async () => {
    // Watched before the screen opens, 7 first and then 9, so newest first means that Nevera Frost
    // leads.
    useWatch.getState().watch({ variantId: 7, slug: 'casco-integral', name: 'Casco integral', variantLabel: 'M / Negro' });
    useWatch.getState().watch({ variantId: 9, slug: 'nevera-frost', name: 'Nevera Frost', variantLabel: null });
    const app = await openOrders();
    expect(screen.getByText('Productos que esperas')).toBeOnTheScreen();
    // The pattern matches any non-empty text, so each link gives its list of texts. A null variant
    // label must add no second, blank text to the row.
    expect(screen.getAllByRole('link').map((link) => within(link).queryAllByText(/./).map((t) => t.props.children))).toEqual([
      ['Nevera Frost'],
      ['Casco integral', 'M / Negro'],
    ]);
    expect(screen.getByText('M / Negro')).toBeOnTheScreen();

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Dejar de esperar Nevera Frost' })));
    expect(useWatch.getState().wishes.map((w) => w.variantId)).toEqual([7]);
    expect(screen.queryByText('Nevera Frost')).toBeNull();

    await act(async () => fireEvent.press(screen.getByText('Casco integral')));
    // The path is built from the saved slug, not from the name or the variant id.
    expect(app.pathname()).toBe('/producto/casco-integral');
  });
});
