/*
 * Runs the real checkout screen against a real test server to prove that a retry after a lost
 * answer doesn't order twice. The first press creates the order but its socket is cut, so the app
 * reports a failure and keeps the cart. The second press sends the same body under the same key,
 * and the app must land on the order that already exists. Both sides are checked: rows and stock
 * in the database, stores and path in the app.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, waitFor } from '@testing-library/react-native';
import { renderRouter, screen } from 'expo-router/testing-library';
import type { ReactElement } from 'react';

import { freshStore, type FreshStore } from '../../../server/testing/freshStore';

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
// The question about notices after the first order is answered "Ahora no".
jest.mock('@/ui/alert', () => ({ showAlert: jest.fn(), askAlert: jest.fn(async () => false) }));

let store: FreshStore;
/**
 * Limits the cut to one answer, so the retry gets through.
 */
let answersDropped = 0;
let CheckoutScreen: () => ReactElement;
let stores: typeof import('@/data/stores');
let router: typeof import('expo-router').router;
let showAlert: jest.Mock;
let client: import('@tanstack/react-query').QueryClient;

beforeAll(async () => {
  store = await freshStore({}, (app) => {
    // The store takes the first order, then the line drops before its answer reaches the phone.
    app.addHook('onSend', async (request) => {
      if (request.method === 'POST' && request.url === '/api/orders' && answersDropped === 0) {
        answersDropped += 1;
        // Killing the raw socket makes the app see a network failure, not an HTTP status.
        request.raw.socket.destroy();
      }
    });
  });
  // Set before the requires below, so a module that reads the address while loading gets this
  // server's.
  process.env.EXPO_PUBLIC_API_URL = store.url;
  stores = require('@/data/stores');
  router = require('expo-router').router;
  showAlert = require('@/ui/alert').showAlert;
  client = require('@/data/queryClient').createQueryClient();
  CheckoutScreen = require('./CheckoutScreen').CheckoutScreen;
});
afterAll(async () => {
  // Emptying the cache also ends its cleanup timers, which could otherwise outlive the test.
  client.clear();
  await store.close();
});

/**
 * The query must name its single value n.
 */
const count = (sql: string) => (store.db.prepare(sql).get() as { n: number }).n;

function Layout() {
  const { Stack } = require('expo-router');
  return (
    <QueryClientProvider client={client}>
      <Stack />
    </QueryClientProvider>
  );
}

it('opens the order the store took when the answer was lost, without placing it twice', async () => {
  // Stock above 3 leaves room for two orders of 2, so a double order would show up as an extra row
  // and not be refused for lack of stock.
  const variant = store.db
    .prepare('SELECT id, stock FROM variants WHERE active = 1 AND stock > 3 AND max_per_order IS NULL ORDER BY id LIMIT 1')
    .get() as { id: number; stock: number };
  // No address is needed here because the profile below has none.
  const zone = store.db.prepare('SELECT id, name FROM zones WHERE requires_address = 0 LIMIT 1').get() as { id: number; name: string };
  const stock = () => count(`SELECT stock AS n FROM variants WHERE id = ${variant.id}`);
  const orders = () => count('SELECT COUNT(*) AS n FROM orders');
  const ordersBefore = orders();
  stores.useCart.setState({ items: [{ variantId: variant.id, quantity: 2 }], pendingOrder: null });
  stores.useCustomer.setState({ name: 'Ana Pérez', phone: '+5351234567', zoneId: zone.id, address: '', payment: null, draft: null });

  const view = await renderRouter({ _layout: Layout, carrito: () => null, checkout: CheckoutScreen, 'pedido/[code]': () => null }, { initialUrl: '/carrito' });
  // Fake timers would stall the waits on a real server.
  jest.useRealTimers();
  await act(() => router.push('/checkout'));
  await screen.findByText(zone.name);
  await screen.findByText('Productos (2 unidades)');
  const confirm = () => screen.getByRole('button', { name: 'Confirmar pedido' });

  await fireEvent.press(confirm());
  await waitFor(() => expect(showAlert).toHaveBeenCalled(), { timeout: 5000 });
  expect(showAlert).toHaveBeenCalledWith('No se pudo enviar el pedido', 'Sin conexión. Revisa tu internet e inténtalo de nuevo.');
  expect(answersDropped).toBe(1);
  expect(orders()).toBe(ordersBefore + 1);
  expect(stores.useCart.getState().items).toHaveLength(1);

  // A press on a button that is still disabled would do nothing.
  await waitFor(() => expect(confirm()).not.toBeDisabled());
  await fireEvent.press(confirm());
  const placed = store.db.prepare('SELECT code FROM orders ORDER BY id DESC LIMIT 1').get() as { code: string };
  await waitFor(() => expect(view.getPathname()).toBe(`/pedido/${placed.code}`), { timeout: 5000 });
  expect(view.getSearchParams()).toMatchObject({ telefono: '+5351234567', nuevo: '1' });
  expect(orders()).toBe(ordersBefore + 1);
  // One order of 2 units takes 2 from stock; a second would have taken 4.
  expect(stock()).toBe(variant.stock - 2);
  expect(stores.useSavedOrders.getState().orders[0].code).toBe(placed.code);
  expect(stores.useCart.getState()).toMatchObject({ items: [], pendingOrder: null });
  expect(showAlert).toHaveBeenCalledTimes(1);
});
