/*
 * Runs the cart screen in a test router against a local HTTP server, so pricing goes through a
 * real request. Tests fill the cart store directly, script the server through the shared lines and
 * failing variables, and then read the screen, the store and the list of requests received. Setup
 * order matters: the server starts first, its address goes into the environment, and only then are
 * the app's modules loaded. The last group calls the line removal without drawing the screen and
 * works the snackbar through its store.
 */
import { act, fireEvent } from '@testing-library/react-native';
import { renderRouter, screen } from 'expo-router/testing-library';
import type { ComponentType, ReactNode } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import type { CartLine } from '@/data/records';
import type * as Stores from '@/data/stores';
import { clearQueryClients, testQueryClient } from '@/testing/queryClients';
import { sendJson, startTestServer, type TestServer } from '@/testing/testServer';

// Gives the screen its insets without the native module.
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

// What the scripted store prices, by variant id; a missing id is left out of the answer.
let lines: Record<number, CartLine> = {};
/**
 * While true, the server answers pricing with a 500 and a message; a test can turn it off midway
 * to let a retry succeed.
 */
let failing = false;
let server: TestServer;
let stores: typeof Stores;
let CartScreen: ComponentType;
let SnackbarHost: ComponentType;
let Provider: ComponentType<{ children: ReactNode }>;

beforeAll(async () => {
  server = await startTestServer((request, response) => {
    if (failing) return sendJson(response, 500, { message: 'La tienda está en mantenimiento.' });
    const asked: { variantId: number }[] = JSON.parse(request.body).items;
    // Answers in the order asked. An id with no entry maps to undefined and is filtered out, which
    // is how a test gets an unpriced row.
    sendJson(response, 200, { lines: asked.map((a) => lines[a.variantId]).filter(Boolean) });
  });
  // Set before the requires below, so that a module reading the address as it loads already finds
  // the test server. Only types of the stores are imported at the top, which loads nothing.
  process.env.EXPO_PUBLIC_API_URL = server.origin;
  stores = require('@/data/stores');
  CartScreen = require('./CartScreen').CartScreen;
  SnackbarHost = require('@/ui/feedback/snackbar/SnackbarHost').SnackbarHost;
  const { QueryClientProvider } = require('@tanstack/react-query');
  Provider = function Provider({ children }) {
    // Passing the function itself makes one client per mount and keeps it across redraws; a new
    // client on a redraw would lose the cached prices.
    const [client] = require('react').useState(testQueryClient);
    return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
  };
});
afterAll(() => server.close());
afterEach(clearQueryClients);

beforeEach(() => {
  // Empties the same array the server object holds, so request counts start from zero in each
  // test.
  server.requests.length = 0;
  failing = false;
  // Rebuilt for each test, because some tests replace entries to change a limit or availability.
  lines = {
    1: { variantId: 1, slug: 'moto-azul', name: 'Moto eléctrica', variantLabel: 'Azul', image: null, priceCents: 1250, available: true, maxQuantity: 3 },
    2: { variantId: 2, slug: 'olla', name: 'Olla arrocera', variantLabel: '', image: null, priceCents: 4000, available: true, maxQuantity: 10 },
  };
});

/**
 * Merges into the store, so the items are replaced while its actions stay in place.
 */
const setCart = (items: Stores.CartItem[]) => stores.useCart.setState({ items });
const cartIds = () => stores.useCart.getState().items.map((item) => [item.variantId, item.quantity]);
const continuar = () => screen.getByRole('button', { name: 'Continuar' });

const Blank = () => null;

async function renderCart() {
  // The rows' swipe needs the gesture root the app's root layout gives every screen.
  const Cart = () => (
    <GestureHandlerRootView>
      <Provider>
        <CartScreen />
        <SnackbarHost />
      </Provider>
    </GestureHandlerRootView>
  );
  // The blank routes give navigation somewhere to land, so a test can read the new path without
  // drawing those screens.
  const view = await renderRouter(
    { carrito: Cart, catalogo: Blank, checkout: Blank, 'producto/[slug]': Blank },
    { initialUrl: '/carrito' },
  );
  // The router's test renderer turns fake timers on; this screen waits on a real server.
  jest.useRealTimers();
  return { pathname: () => view.getPathname(), params: () => view.getSearchParams() };
}

describe('CartScreen', () => {
  it('shows the empty state without asking the server, and leads to the catalogue', async () => {
    setCart([]);
    const view = await renderCart();
    expect(screen.getByText('Tu carrito está vacío')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Continuar' })).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Ver productos' }));
    expect(view.pathname()).toBe('/catalogo');
    expect(view.params()).toEqual({ titulo: 'Catálogo' });
    expect(server.requests).toHaveLength(0);
  });

  it('shows skeletons until priced, then rows, totals and the over-limit block', async () => {
    // Five units against a limit of 3 put the first line over it; the second is within its limit
    // of 10.
    setCart([
      { variantId: 1, quantity: 5 },
      { variantId: 2, quantity: 1 },
    ]);
    const view = await renderCart();
    // These checks come before the first await on the prices, while the answer is still on its
    // way.
    expect(screen.getAllByTestId('row-skeleton')).toHaveLength(2);
    expect(screen.getByText('…')).toBeOnTheScreen();
    expect(continuar()).toBeDisabled();

    expect(await screen.findByText('Moto eléctrica')).toBeOnTheScreen();
    expect(screen.getByText('6 productos')).toBeOnTheScreen();
    expect(screen.getByText('Subtotal (6 productos)')).toBeOnTheScreen();
    // 5 × 12.50. The second line has one unit, so it gets no per-unit price.
    expect(screen.getByText('62.50 USD')).toBeOnTheScreen();
    expect(screen.getByText('12.50 USD c/u')).toBeOnTheScreen();
    expect(screen.queryByText('40 USD c/u')).toBeNull();
    expect(screen.getByText('Solo quedan 3. Ajusta la cantidad.')).toBeOnTheScreen();
    // 62.50 + 40 = 102.50, shown both in the summary and in the bottom bar.
    expect(screen.getAllByText('102.50 USD')).toHaveLength(2);
    expect(screen.getByText('Según el municipio')).toBeOnTheScreen();
    expect(continuar()).toBeDisabled();
    expect(screen.getAllByRole('button', { name: 'Añadir uno' })[0]).toBeDisabled();

    // Stepping down to the limit unblocks; quantities alone never ask the server again.
    await fireEvent.press(screen.getAllByRole('button', { name: 'Quitar uno' })[0]);
    // The quantity goes 5, 4, 3, and exactly 3 is allowed.
    await fireEvent.press(screen.getAllByRole('button', { name: 'Quitar uno' })[0]);
    expect(screen.queryByText(/Solo quedan/)).toBeNull();
    expect(continuar()).toBeEnabled();
    expect(server.requests).toHaveLength(1);

    await fireEvent.press(continuar());
    expect(view.pathname()).toBe('/checkout');
  });

  it('names the store\'s limit per order on its line, and asks to keep to it', async () => {
    lines[1] = { ...lines[1], maxQuantity: 1, orderLimit: 1 };
    lines[2] = { ...lines[2], orderLimit: 20 };
    setCart([{ variantId: 1, quantity: 1 }, { variantId: 2, quantity: 1 }]);
    await renderCart();
    expect(await screen.findByText('Máximo 1 por pedido')).toBeOnTheScreen();
    // A rule above the stock left says nothing: the stock bounds first.
    expect(screen.getAllByText(/por pedido/)).toHaveLength(1);
    // Raises the quantity through the store, since the stepper is already at its limit of 1. The
    // warning then names the order limit instead of the units left.
    await act(() => stores.useCart.setState({ items: [{ variantId: 1, quantity: 2 }, { variantId: 2, quantity: 1 }] }));
    expect(screen.getByText('Máximo 1 por pedido. Ajusta la cantidad.')).toBeOnTheScreen();
    expect(screen.queryByText(/Solo quedan/)).toBeNull();
    expect(continuar()).toBeDisabled();
  });

  it('marks unavailable and unpriced lines, blocks checkout, and removes with undo', async () => {
    lines[2] = { ...lines[2], available: false };
    // Variant 7 has no scripted price, variant 2 is priced but unavailable, and variant 1 is in
    // order.
    setCart([
      { variantId: 2, quantity: 2 },
      { variantId: 7, quantity: 1 },
      { variantId: 1, quantity: 1 },
    ]);
    const view = await renderCart();
    expect(await screen.findByText('Producto no disponible')).toBeOnTheScreen();
    expect(screen.getAllByText('Ya no está disponible. Quítalo para continuar.')).toHaveLength(2);
    // The unavailable line still counts: 2 × 40 + 12.50.
    expect(screen.getAllByText('92.50 USD')).toHaveLength(2);
    expect(continuar()).toBeDisabled();

    const quitar = screen.getAllByRole('button', { name: 'Quitar' });
    // The name is matched whole, so the stepper's "Quitar del carrito" is not counted among these
    // two.
    expect(quitar).toHaveLength(2);
    await fireEvent.press(quitar[0]);
    expect(cartIds()).toEqual([
      [7, 1],
      [1, 1],
    ]);
    await fireEvent.press(await screen.findByRole('button', { name: 'Deshacer' }));
    // Undo puts the line back at the end with its old quantity, not in its former first place.
    expect(cartIds()).toEqual([
      [7, 1],
      [1, 1],
      [2, 2],
    ]);

    // At quantity 1 the stepper's minus removes the line.
    await fireEvent.press(screen.getByRole('button', { name: 'Quitar del carrito' }));
    expect(cartIds()).toEqual([
      [7, 1],
      [2, 2],
    ]);

    // A picture opens its product, even an unavailable one's; an unpriced row's goes nowhere.
    await fireEvent.press(screen.getByRole('link', { name: 'Producto' }));
    expect(view.pathname()).toBe('/carrito');
    await fireEvent.press(screen.getByRole('link', { name: 'Olla arrocera' }));
    expect(view.pathname()).toBe('/producto/olla');
  });

  it('shows the failure with a retry when pricing fails and nothing is shown yet', async () => {
    failing = true;
    setCart([{ variantId: 1, quantity: 1 }]);
    await renderCart();
    // Waits up to five seconds, longer than the one second findBy allows by default.
    expect(await screen.findByText('No se pudo cargar', {}, { timeout: 5000 })).toBeOnTheScreen();
    expect(screen.getByText('La tienda está en mantenimiento.')).toBeOnTheScreen();
    failing = false;
    await fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByText('Moto eléctrica')).toBeOnTheScreen();
  });
});

describe('removing a line', () => {
  it('gives a medium haptic first, then restores an over-limit quantity at the end on undo', async () => {
    const { haptics } = require('@/ui/haptics');
    const { useSnackbarSlot } = require('@/ui/feedback/snackbar/showSnackbar');
    const { removeLine } = require('./removeLine');
    // The check runs inside the mocked haptic, so it sees the cart at that very moment: the line
    // must still be there when the haptic fires.
    const impact = jest.spyOn(haptics, 'impactMedium').mockImplementation(() => {
      expect(cartIds()).toEqual([
        [1, 5],
        [2, 1],
      ]);
    });
    setCart([
      { variantId: 1, quantity: 5 },
      { variantId: 2, quantity: 1 },
    ]);
    // Called without an offset, unlike the screen's rows, to cover the default place of the
    // snackbar.
    await act(() => removeLine(1, lines[1]));
    expect(impact).toHaveBeenCalledTimes(1);
    expect(cartIds()).toEqual([[2, 1]]);
    const shown = useSnackbarSlot.getState().current;
    expect(shown).toMatchObject({ message: 'Quitado del carrito', actionLabel: 'Deshacer' });
    // The bar keeps its usual place above the tab bar.
    expect(shown.offset ?? 0).toBe(0);
    await act(() => shown.onAction());
    // All 5 units come back although the limit is 3: undo restores what was there, and the cart
    // screen then blocks checkout until it is lowered.
    expect(cartIds()).toEqual([
      [2, 1],
      [1, 5],
    ]);
    impact.mockRestore();
  });

  it('adds the undone units to a line added again meanwhile, held to the limit', async () => {
    const { useSnackbarSlot } = require('@/ui/feedback/snackbar/showSnackbar');
    const { removeLine } = require('./removeLine');
    setCart([{ variantId: 1, quantity: 2 }]);
    await act(() => removeLine(1, lines[1]));
    // The line is back with 2 units before the undo brings 2 more; 2 + 2 = 4 is held to the limit
    // of 3.
    await act(() => stores.useCart.getState().add(1, 2, 3));
    await act(() => useSnackbarSlot.getState().current.onAction());
    expect(cartIds()).toEqual([[1, 3]]);
  });
});
