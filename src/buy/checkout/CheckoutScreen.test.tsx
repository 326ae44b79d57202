/*
 * Drives the checkout screen with its stores and router against a local HTTP server, with alerts
 * and safe-area insets mocked. `beforeAll` starts the server, sets the API address and then
 * requires the app's modules; `beforeEach` resets the request log, the answer mode and the stores.
 * A test sets up the customer it needs, opens checkout on top of the cart, acts on fields by their
 * label, and reads the outcome from the screen, the stores, the route and the recorded requests.
 * `orderMode` has to be set before the order is confirmed, since the server reads it when the
 * request arrives.
 */
import { act, fireEvent, waitFor } from '@testing-library/react-native';
import { renderRouter, screen } from 'expo-router/testing-library';
import { onlineManager } from '@tanstack/react-query';
import type { ServerResponse } from 'node:http';
import type { ReactElement } from 'react';

import type { OrderRequest, Zone } from '@/data/records';
import type * as Stores from '@/data/stores';
import { OFFLINE_LINE } from '@/ui/feedback/OfflineNote';
import { clearQueryClients, testQueryClient } from '@/testing/queryClients';
import { sendJson, startTestServer, type TestServer } from '@/testing/testServer';

// The library's own mock supplies fixed insets, as no native side is there to measure them.
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
// The question about notices after the first order is answered "Ahora no".
jest.mock('@/ui/alert', () => ({ showAlert: jest.fn(), askAlert: jest.fn(async () => false) }));

const ZONES: Zone[] = [
  { id: 1, name: 'Recogida en tienda', priceCents: 0, requiresAddress: false },
  { id: 2, name: 'Plaza de la Revolución', priceCents: 500, requiresAddress: true },
];
/**
 * 9000 differs on purpose from the 2800 cents the cart adds up to, so a saved total of 9000 can
 * have come from the server's answer alone.
 */
const RECEIPT = { code: 'TQ-7K2M', phone: '+5351234567', totalCents: 9000 };

// How the scripted store answers an order: at once, with a conflict, or when the test releases it.
let orderMode: 'ok' | 'conflict' | 'hold' = 'ok';
/**
 * The unanswered response of an order in 'hold' mode; the test that sets the mode has to answer
 * it.
 */
let held: ServerResponse | undefined;
let server: TestServer;
let stores: typeof Stores;
let router: typeof import('expo-router').router;
let haptics: typeof import('@/ui/haptics').haptics;
let showAlert: jest.Mock;
type Screen = () => ReactElement;
let Layout: Screen;
let CheckoutScreen: Screen;

beforeAll(async () => {
  // Answers zones and cart pricing by their path; a request to any other path is treated as an
  // order and answered according to `orderMode`.
  server = await startTestServer((request, response) => {
    if (request.url === '/api/store/zones') return sendJson(response, 200, ZONES);
    if (request.url === '/api/store/cart') {
      const asked: { variantId: number }[] = JSON.parse(request.body).items;
      // The price follows from the identifier, 100 cents times `variantId`: the default cart costs
      // 2 × 900 + 1 × 1000 = 2800 cents.
      const lines = asked.map(({ variantId }) => ({
        variantId,
        slug: `p-${variantId}`,
        name: `Producto ${variantId}`,
        priceCents: variantId * 100,
        available: true,
        maxQuantity: 5,
      }));
      return sendJson(response, 200, { lines });
    }
    if (orderMode === 'conflict') return sendJson(response, 409, { message: 'Producto 9 ya no está disponible.' });
    // Nothing is written to a held response, so the order stays pending on the client until the
    // test sends the receipt.
    if (orderMode === 'hold') held = response;
    else sendJson(response, 201, RECEIPT);
  });
  // Set before the modules below are required, so that one reading the address while it loads
  // already finds the test server. A static import of the screen would run before this line.
  process.env.EXPO_PUBLIC_API_URL = server.origin;
  stores = require('@/data/stores');
  router = require('expo-router').router;
  haptics = require('@/ui/haptics').haptics;
  showAlert = require('@/ui/alert').showAlert;
  CheckoutScreen = require('./CheckoutScreen').CheckoutScreen;
  const { Stack } = require('expo-router');
  const { useState } = require('react');
  const { QueryClientProvider } = require('@tanstack/react-query');
  Layout = function Layout() {
    // The function is passed, not called, so React makes one client per mounted layout and keeps
    // it over renders. A client made in the body would drop its cache on each render.
    const [client] = useState(testQueryClient);
    return (
      <QueryClientProvider client={client}>
        <Stack />
      </QueryClientProvider>
    );
  };
});
afterAll(() => server.close());
afterEach(clearQueryClients);

beforeEach(() => {
  // Emptied in place: the tests and the server go on sharing the same array.
  server.requests.length = 0;
  orderMode = 'ok';
  held = undefined;
  showAlert.mockClear();
  // `setState` merges, so the stores keep their actions while these fields go back to a known
  // start. Two units of variant 9 and one of 10 make the "3 unidades" the tests wait for.
  stores.useCart.setState({
    items: [
      { variantId: 9, quantity: 2 },
      { variantId: 10, quantity: 1 },
    ],
    pendingOrder: null,
  });
  stores.useSavedOrders.setState({ orders: [] });
  stores.useCustomer.setState({ name: '', phone: '', zoneId: null, address: '', payment: null, draft: null });
});

const Blank = () => null;

/** The cart with checkout pushed on top, as the "Continuar" button leaves it. */
async function openCheckout() {
  // The keys are route names for an in-memory app. Starting at the cart and pushing checkout
  // leaves a screen below it, which the tests that go back depend on.
  const view = await renderRouter(
    { _layout: Layout, carrito: Blank, checkout: CheckoutScreen, 'pedido/[code]': Blank },
    { initialUrl: '/carrito' },
  );
  // The router's test renderer turns fake timers on; this screen waits on a real server.
  jest.useRealTimers();
  await act(() => router.push('/checkout'));
  return { pathname: () => view.getPathname(), params: () => view.getSearchParams() };
}

const confirm = () => screen.getByRole('button', { name: 'Confirmar pedido' });
const orderRequests = () => server.requests.filter((r) => r.url === '/api/orders');
/**
 * Reads the first order sent and throws if there was none, so it is for use after a successful
 * submit.
 */
const sentOrder = (): OrderRequest => JSON.parse(orderRequests()[0].body);
const cartRequests = () => server.requests.filter((r) => r.url === '/api/store/cart').length;
/**
 * `changeText` hands the handler the whole new text at once, as a paste would, and not key by key.
 */
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);

describe('CheckoutScreen', () => {
  it('opens prefilled, sends the order and runs the success steps in order', async () => {
    // The profile holds the phone with its country code and an address with spaces around it; the
    // form shows the local digits, and the address is expected back trimmed.
    stores.useCustomer.setState({ name: 'Ana Pérez', phone: '+5351234567', zoneId: 1, address: ' Calle 8 ', payment: 'CASH_USD' });
    const view = await openCheckout();
    expect(screen.getByLabelText('Nombre').props.value).toBe('Ana Pérez');
    expect(screen.getByLabelText('Teléfono').props.value).toBe('51234567');
    expect(screen.getByText('+53')).toBeOnTheScreen();

    // A free zone needs no address and reads as free everywhere.
    expect(await screen.findByText('Recogida en tienda')).toBeOnTheScreen();
    expect(screen.getByText('Sin coste de envío')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Dirección')).toBeNull();
    expect(await screen.findByText('Productos (3 unidades)')).toBeOnTheScreen();
    expect(screen.getByText('Gratis')).toBeOnTheScreen();
    // The same amount stands in three places: the products row, the total row and the bar at the
    // bottom. Zone 1 costs 0, so products and total are both 2800 cents.
    expect(screen.getAllByText('28 USD')).toHaveLength(3);

    // The first press moves the choice from cash to Transfermóvil and the second takes it back,
    // which is why the order below carries no preferred payment.
    await fireEvent.press(screen.getByRole('radio', { name: 'Transfermóvil' }));
    await fireEvent.press(screen.getByRole('radio', { name: 'Transfermóvil' }));
    expect(screen.getByRole('radio', { name: 'Efectivo (USD)' })).not.toBeChecked();
    // Notes of nothing but spaces have to reach the server as null.
    await type('Algo que debamos saber', '   ');

    // Every step of success, as the stores and the router see it.
    const steps: string[] = [];
    // The original functions are taken before the spies replace them. Calling `router.push` from
    // inside its own mock would call the mock again without end.
    const { dismissTo, push } = router;
    const spies = [
      jest.spyOn(haptics, 'success').mockImplementation(() => void steps.push('haptic')),
      jest.spyOn(router, 'dismissTo').mockImplementation((href) => {
        steps.push(`dismissTo ${href}`);
        dismissTo(href);
      }),
      jest.spyOn(router, 'push').mockImplementation((href) => {
        steps.push('push');
        push(href);
      }),
    ];
    // The stores' writes are told apart by what changed. A customer write that leaves `draft`
    // alone is the profile being remembered; one that changes it is the draft being dropped. A
    // cart write with items still in it is the order key; one without is the clearing.
    const unsubscribe = [
      stores.useCustomer.subscribe((now, was) => void steps.push(now.draft === was.draft ? 'remember' : 'draft done')),
      stores.useSavedOrders.subscribe(() => void steps.push('save')),
      stores.useCart.subscribe((now) => void steps.push(now.items.length ? 'order key' : 'clear')),
    ];
    const before = Date.now();
    await fireEvent.press(confirm());
    // The push is the last step, so once it is seen the list is complete and the listeners can go.
    await waitFor(() => expect(steps).toContain('push'));
    unsubscribe.forEach((stop) => stop());
    spies.forEach((spy) => spy.mockRestore());

    // The order matters. The key is stored before the answer arrives, the receipt is saved before
    // the cart is emptied, and `dismissTo` takes checkout off the stack before the order's page is
    // pushed.
    expect(steps).toEqual(['order key', 'haptic', 'remember', 'save', 'draft done', 'clear', 'dismissTo /carrito', 'push']);
    // The address is null although the profile has one, because zone 1 does not require it.
    expect(sentOrder()).toEqual({
      customerName: 'Ana Pérez',
      phone: '+5351234567',
      zoneId: 1,
      address: null,
      notes: null,
      preferredPayment: null,
      items: [
        { variantId: 9, quantity: 2 },
        { variantId: 10, quantity: 1 },
      ],
    });
    // The address left out of the order is still remembered, trimmed, for a later zone that needs
    // it; the cleared payment replaces the earlier cash choice.
    expect(stores.useCustomer.getState()).toMatchObject({
      name: 'Ana Pérez',
      phone: '+5351234567',
      zoneId: 1,
      address: 'Calle 8',
      payment: null,
    });
    const [saved] = stores.useSavedOrders.getState().orders;
    expect(saved).toMatchObject({ code: 'TQ-7K2M', phone: '+5351234567', totalCents: 9000 });
    // The receipt has no date, so `createdAt` is set by the app, as a UTC time in the form
    // `toISOString` gives.
    expect(saved.createdAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(Date.parse(saved.createdAt)).toBeGreaterThanOrEqual(before);
    expect(stores.useCart.getState().items).toEqual([]);
    expect(view.pathname()).toBe('/pedido/TQ-7K2M');
    expect(view.params()).toMatchObject({ telefono: '+5351234567', nuevo: '1' });
    // Checkout is gone from the stack: back lands on the cart.
    await act(() => router.back());
    expect(view.pathname()).toBe('/carrito');
  });

  it('shows every message on a bad submit, sends nothing, and clears each one as soon as its field changes', async () => {
    // A spy without a mock implementation still calls the original; it is here to count the calls
    // and is restored at the end.
    const error = jest.spyOn(haptics, 'error');
    await openCheckout();
    expect(await screen.findByText('Elegir')).toBeOnTheScreen();
    expect(screen.getByText('Elige una zona')).toBeOnTheScreen();
    await type('Nombre', 'A');
    // Eight digits, yet refused because of the leading 4.
    await type('Teléfono', '4 123 4567');
    await fireEvent.press(await screen.findByRole('button', { name: 'Confirmar pedido' }));
    expect(screen.getByText('Escribe tu nombre')).toBeOnTheScreen();
    expect(screen.getByText('Teléfono cubano no válido (ej. 5 123 4567)')).toBeOnTheScreen();
    expect(screen.getByText('Elige dónde quieres recibir el pedido')).toBeOnTheScreen();
    // One haptic for the whole submit, not one for each of the three messages.
    expect(error).toHaveBeenCalledTimes(1);

    await fireEvent.press(screen.getByRole('button', { name: 'Elegir zona de entrega' }));
    expect(screen.getByText('¿Dónde lo recibes?')).toBeOnTheScreen();
    expect(screen.getByText('Sin dirección')).toBeOnTheScreen();
    // Choosing a zone goes through the same setter as typing, so the zone's message goes while the
    // name's stays.
    await fireEvent.press(screen.getByRole('radio', { name: /Plaza de la Revolución/ }));
    expect(screen.queryByText('Elige dónde quieres recibir el pedido')).toBeNull();
    expect(screen.getByText('Escribe tu nombre')).toBeOnTheScreen();
    expect(screen.getByText('Envío 5 USD')).toBeOnTheScreen();

    // A message goes as soon as its field changes, before the next submit; the others stay.
    await type('Nombre', 'Al');
    expect(screen.queryByText('Escribe tu nombre')).toBeNull();
    expect(screen.getByText('Teléfono cubano no válido (ej. 5 123 4567)')).toBeOnTheScreen();
    await type('Teléfono', '53 5123 4567');
    expect(screen.queryByText('Teléfono cubano no válido (ej. 5 123 4567)')).toBeNull();
    // A short address is judged only on submit.
    await type('Dirección', 'Ca 2');
    expect(screen.queryByText('Escribe la dirección de entrega')).toBeNull();
    // The second submit judges everything again: "Al" passes where "A" failed, and "Ca 2" is
    // refused because the chosen zone requires an address.
    await fireEvent.press(confirm());
    expect(screen.queryByText('Escribe tu nombre')).toBeNull();
    expect(screen.getByText('Escribe la dirección de entrega')).toBeOnTheScreen();
    await type('Dirección', 'Calle 23 nº 5');
    expect(screen.queryByText('Escribe la dirección de entrega')).toBeNull();
    // Neither of the two submits may have reached the server.
    expect(orderRequests()).toHaveLength(0);
    error.mockRestore();
  });

  it('on a conflict refreshes the pricing, raises the alert and keeps the form and the cart', async () => {
    orderMode = 'conflict';
    stores.useCustomer.setState({ name: 'Ana', phone: '+5351234567', zoneId: 2, address: 'Calle 23 #104', payment: null });
    await openCheckout();
    await screen.findByText('Envío 5 USD');
    await screen.findByText('Productos (3 unidades)');
    // Counted once the first pricing is on screen, so a higher count later can be put down to the
    // refresh that follows the conflict.
    const priced = cartRequests();
    await fireEvent.press(confirm());
    await waitFor(() => expect(showAlert).toHaveBeenCalled());
    // The text of the 409 answer reaches the shopper word for word under the app's own title.
    expect(showAlert).toHaveBeenCalledWith('No se pudo enviar el pedido', 'Producto 9 ya no está disponible.');
    await waitFor(() => expect(cartRequests()).toBeGreaterThan(priced));
    // A refused order leaves the cart as it was and saves no receipt, so the shopper can correct
    // it and send again.
    expect(stores.useCart.getState().items).toHaveLength(2);
    expect(stores.useSavedOrders.getState().orders).toEqual([]);
    expect(screen.getByLabelText('Dirección').props.value).toBe('Calle 23 #104');
  });

  it('keeps what was typed when checkout is left and opened again, until the order is placed', async () => {
    stores.useCustomer.setState({ name: 'Ana', phone: '+5351234567', zoneId: 1, address: '', payment: null });
    const view = await openCheckout();
    await screen.findByText('Recogida en tienda');
    await type('Nombre', 'Ana María');
    await type('Algo que debamos saber', 'Después de las 5');
    await fireEvent.press(screen.getByRole('radio', { name: 'EnZona' }));
    // Going back unmounts the screen and its state with it; what the second visit shows has to
    // come from the draft in the customer store.
    await act(() => router.back());
    await act(() => router.push('/checkout'));
    expect(screen.getByLabelText('Nombre').props.value).toBe('Ana María');
    expect(screen.getByLabelText('Algo que debamos saber').props.value).toBe('Después de las 5');
    expect(screen.getByRole('radio', { name: 'EnZona' })).toBeChecked();

    await fireEvent.press(confirm());
    await waitFor(() => expect(view.pathname()).toBe('/pedido/TQ-7K2M'));
    // Once the order is placed the typed values become the profile, "Ana María" in place of "Ana",
    // and the draft is gone.
    expect(stores.useCustomer.getState()).toMatchObject({ name: 'Ana María', payment: 'ENZONA', draft: null });
  });

  it('offline says its zones and prices are the last seen, and sends nothing on confirming', async () => {
    stores.useCustomer.setState({ name: 'Ana', phone: '+5351234567', zoneId: 1, address: '', payment: null });
    await openCheckout();
    await screen.findByText('Productos (3 unidades)');
    await screen.findByText('Recogida en tienda');
    // Both queries have loaded by now, so the note's absence is checked with data on screen, and
    // its later appearance is due to the lost connection.
    expect(screen.queryByText(OFFLINE_LINE)).toBeNull();
    await act(() => onlineManager.setOnline(false));
    try {
      expect(screen.getByText(OFFLINE_LINE)).toBeOnTheScreen();
      await fireEvent.press(confirm());
      await waitFor(() => expect(showAlert).toHaveBeenCalledWith('No se pudo enviar el pedido', 'Sin conexión. Revisa tu internet e inténtalo de nuevo.'));
      expect(orderRequests()).toHaveLength(0);
    } finally {
      // The online manager is shared by all the tests here, so it is set back even when an
      // expectation fails; otherwise the tests that follow would run offline.
      await act(() => onlineManager.setOnline(true));
    }
  });

  it('keeps a typed or pasted country code out of the field beside its "+53"', async () => {
    await openCheckout();
    // A function, so that each check reads the field as it stands after the latest render.
    const phone = () => screen.getByLabelText('Teléfono');
    // Three ways of writing the same country code, all of which must leave "5123 4567"; the field
    // already shows "+53" as a fixed prefix.
    for (const written of ['+53 5123 4567', '0053 5123 4567', '(+53) 5123 4567']) {
      await type('Teléfono', written);
      expect(phone().props.value).toBe('5123 4567');
    }
  });

  it('disables sending for an empty cart', async () => {
    stores.useCart.setState({ items: [] });
    await openCheckout();
    expect(screen.getByText('Productos (0 unidades)')).toBeOnTheScreen();
    // With no pricing for an empty cart, the two summary amounts and the one in the bar show the
    // placeholder and not a price of 0.
    expect(screen.getAllByText('…')).toHaveLength(3);
    expect(confirm()).toBeDisabled();
  });

  it('still runs the success steps when checkout was left while sending', async () => {
    orderMode = 'hold';
    stores.useCustomer.setState({ name: 'Ana', phone: '+5351234567', zoneId: 1, address: '', payment: null });
    const view = await openCheckout();
    await screen.findByText('Productos (3 unidades)');
    await screen.findByText('Recogida en tienda');
    await fireEvent.press(confirm());
    // `held` is set when the request reaches the server, so from here the order is known to be on
    // its way and unanswered.
    await waitFor(() => expect(held).toBeDefined());
    expect(confirm()).toBeDisabled();
    // Leaves while the order is pending, so the screen that sent it is unmounted before the answer
    // comes.
    await act(() => router.back());
    expect(view.pathname()).toBe('/carrito');
    expect(screen.queryByRole('button', { name: 'Confirmar pedido' })).toBeNull();

    // The answer arrives with checkout gone. The route, the emptied cart and the saved order then
    // show that the success steps do not depend on a mounted screen.
    sendJson(held!, 201, RECEIPT);
    await waitFor(() => expect(view.pathname()).toBe('/pedido/TQ-7K2M'));
    expect(view.pathname()).toBe('/pedido/TQ-7K2M');
    expect(stores.useCart.getState().items).toEqual([]);
    expect(stores.useSavedOrders.getState().orders[0].code).toBe('TQ-7K2M');
  });
});
