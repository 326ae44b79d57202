/*
 * Opens the order screen through the router against a real test store, so route params, lookups
 * and cards are exercised together. One order is placed up front and shared by the tests, which
 * vary the address: with or without the phone, and with nuevo=1 for the arrival from checkout. The
 * store's lookup counter shows how many requests the screen made.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import type { ComponentType, ReactNode } from 'react';
import { Linking, View } from 'react-native';

import type { OrderReceipt } from '@/data/records';
import { useSnackbarSlot } from '@/ui/feedback/snackbar/showSnackbar';
import { haptics } from '@/ui/haptics';

import type { OrderStore } from '@/testing/orderStore';
import { clearQueryClients, fetchesDrawn, testQueryClient } from '@/testing/queryClients';

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));

let store: OrderStore;
let placed: OrderReceipt;
let OrderScreen: typeof import('./OrderScreen').OrderScreen;
let Provider: ComponentType<{ children: ReactNode }>;

beforeAll(async () => {
  const { startOrderStore } = require('@/testing/orderStore');
  store = await startOrderStore();
  // Must come before OrderScreen is required, so that code reading the address on load finds the
  // test store.
  process.env.EXPO_PUBLIC_API_URL = store.origin;
  OrderScreen = require('./OrderScreen').OrderScreen;
  const { QueryClientProvider } = require('@tanstack/react-query');
  Provider = function Fresh({ children }) {
    // Passed uncalled, the factory runs once per mount: the client survives re-renders, and no
    // test sees an order cached by another.
    const [client] = require('react').useState(testQueryClient);
    return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
  };
  // Read by most tests, so none of them should change this order.
  placed = await store.place('+5351234567');
}, 30000);
afterAll(() => store.close());
beforeEach(() => {
  // The snackbar lives in a store outside the screen, so a message would carry over to the next
  // test.
  useSnackbarSlot.setState({ current: null });
  jest.spyOn(haptics, 'selection').mockImplementation(() => {});
});
afterEach(() => {
  clearQueryClients();
  jest.restoreAllMocks();
});

/**
 * Needs beforeAll to have finished, as OrderScreen and Provider are assigned there.
 */
async function openOrder(url: string) {
  const app = await renderRouter({ _layout: Layout, index: Blank, 'pedido/[code]': OrderScreen }, { initialUrl: url, wrapper: Provider });
  // The router's test renderer turns fake timers on; this screen waits on a real server.
  jest.useRealTimers();
  return { pathname: () => app.getPathname() };
}

const Blank = () => <View />;
const Layout = () => <Stack />;
/** The title that the native stack header is given. */
const headerTitle = () =>
  screen.container.queryAll((node) => node.type === 'RNSScreenStackHeaderConfig').map((node) => node.props.title)[0];
/**
 * Callers must encode the phone: a bare + in a query string would be read as a space.
 */
const orderUrl = (params: string) => `/pedido/${placed.code}?${params}`;

describe('OrderScreen', () => {
  it('after checkout shows the thanks card, the status, items and delivery, and leads home', async () => {
    const app = await openOrder(orderUrl(`telefono=${encodeURIComponent(placed.phone)}&nuevo=1`));
    expect(await screen.findByText('¡Gracias por confiar en nosotros!')).toBeOnTheScreen();
    expect(screen.getByText('Recibimos tu pedido. Te llamaremos al +53 5123 4567 para confirmarlo.')).toBeOnTheScreen();
    // The status text may occur more than once on the screen, so one match or more is enough.
    expect(screen.getAllByText('Recibido').length).toBeGreaterThan(0);
    expect(screen.getByText('Recibimos tu pedido. Te llamaremos para confirmarlo.')).toBeOnTheScreen();
    expect(screen.getByText('Productos')).toBeOnTheScreen();
    expect(screen.getByText('Pago: Transfermóvil')).toBeOnTheScreen();
    expect(screen.getByText('Llamar antes de llegar')).toBeOnTheScreen();
    // Waited for separately, because the button depends on the nav data and not on the order.
    expect(await screen.findByRole('button', { name: '¿Dudas? Escríbenos por WhatsApp' })).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('button', { name: 'Seguir comprando' }));
    expect(app.pathname()).toBe('/');
  });

  it('copies the code, then ticks, then tells', async () => {
    let finishCopy: (done: boolean) => void = () => {};
    // Keeps the copy pending until finishCopy is called, which lets the test look at the moment in
    // between.
    jest.mocked(Clipboard.setStringAsync).mockImplementation(() => new Promise((resolve) => (finishCopy = resolve)));
    await openOrder(orderUrl(`telefono=${encodeURIComponent(placed.phone)}&nuevo=1`));
    await fireEvent.press(await screen.findByRole('button', { name: `Copiar código ${placed.code}` }));

    expect(Clipboard.setStringAsync).toHaveBeenCalledWith(placed.code);
    // Neither the tick nor the message may come before the clipboard has confirmed.
    expect(haptics.selection).not.toHaveBeenCalled();
    expect(useSnackbarSlot.getState().current).toBeNull();
    await act(async () => finishCopy(true));
    expect(haptics.selection).toHaveBeenCalledTimes(1);
    expect(useSnackbarSlot.getState().current?.message).toBe(`Código ${placed.code} copiado`);
  });

  it('opens the store chat about this order', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue();
    await openOrder(orderUrl(`telefono=${encodeURIComponent(placed.phone)}`));
    await fireEvent.press(await screen.findByRole('button', { name: '¿Dudas? Escríbenos por WhatsApp' }));
    const message = encodeURIComponent(`Hola, tengo una duda sobre mi pedido ${placed.code}.`);
    // encodeURIComponent leaves characters such as the final dot alone, so they are escaped here
    // to match literally.
    expect(openURL).toHaveBeenCalledWith(expect.stringMatching(new RegExp(`/5355550100\\?text=${message.replace(/[.?*()]/g, '\\$&')}$`)));
  });

  it('from the orders tab shows neither the thanks card nor "Seguir comprando"', async () => {
    await openOrder(orderUrl(`telefono=${encodeURIComponent(placed.phone)}`));
    expect(await screen.findByText('Estado')).toBeOnTheScreen();
    // The title lives in the native header's props and not in a text node, hence the helper.
    expect(headerTitle()).toBe(placed.code);
    expect(screen.queryByText('¡Gracias por confiar en nosotros!')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Seguir comprando' })).toBeNull();
  });

  it('pull to refresh shows the status the staff set since', async () => {
    // A separate order, since its status is changed below and the shared one must stay as
    // received.
    const other = await store.place('+5356667777');
    await openOrder(`/pedido/${other.code}?telefono=${encodeURIComponent(other.phone)}`);
    expect(await screen.findByText('Recibimos tu pedido. Te llamaremos para confirmarlo.')).toBeOnTheScreen();
    store.setStatus(other.code, 'SHIPPED');
    const scroll = screen.container.queryAll((node) => typeof node.props.refreshControl === 'object')[0];
    // The handler is called directly in place of the pull gesture.
    await act(async () => scroll.props.refreshControl.props.onRefresh());
    expect(await screen.findByText('Tu pedido va en camino.')).toBeOnTheScreen();
  });

  it('without a phone makes no lookup and shows the generic error', async () => {
    const before = store.lookups();
    await openOrder(`/pedido/${placed.code}`);
    // No waiting here: with the lookup disabled the screen is never loading, and the error shows
    // on the first render.
    expect(screen.getByText('No se pudo cargar')).toBeOnTheScreen();
    expect(screen.getByText('Algo salió mal. Inténtalo de nuevo.')).toBeOnTheScreen();
    expect(store.lookups()).toBe(before);
  });

  it('shows the store message for a wrong phone after one request, and retries on demand', async () => {
    const before = store.lookups();
    await openOrder(orderUrl(`telefono=${encodeURIComponent('+5359999999')}`));
    expect(
      await screen.findByText('No encontramos un pedido con ese código y teléfono. Revisa los datos.'),
    ).toBeOnTheScreen();
    // Exactly one more request proves that a refused lookup isn't repeated by itself.
    expect(store.lookups()).toBe(before + 1);
    await fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    // The press only starts the request, so the counter has to be polled.
    await waitFor(() => expect(store.lookups()).toBe(before + 2));
    await fetchesDrawn();
  });
});
