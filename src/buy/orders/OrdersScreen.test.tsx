/*
 * Runs the orders screen inside a real router against a store server started for the suite, so
 * lookups, saved orders and navigation are exercised together. The server and two placed orders
 * are shared by all the tests, while the saved list, the versions and the query client are renewed
 * for each. Tests seed the saved orders first, then open the screen, and hold the server's lookups
 * when they need to observe a loading state.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router, Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import type { ComponentType, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { OrderStore } from '@/testing/orderStore';
import type { OrderReceipt } from '@/data/records';
import type * as Stores from '@/data/stores';

// Replaces the native insets with the library's own Jest mock, since no native side runs here to
// measure them.
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
/**
 * Jest lifts the mock calls above the other statements and lets their factories name outside
 * variables only when these begin with "mock", hence the prefix here and on the build's version.
 */
const mockApplication: { nativeApplicationVersion: string | null } = { nativeApplicationVersion: '1.4.0' };
// The version sits behind a getter so that each read sees the current value; a plain property
// would freeze the one present when the factory ran.
jest.mock('expo-application', () => ({
  get nativeApplicationVersion() {
    return mockApplication.nativeApplicationVersion;
  },
}));
// The build's own version, what a browser has in place of an installed app's.
const mockBuild: { version?: string } = { version: '1.3.9' };
// The __esModule flag makes the default import resolve to the object under "default" rather than
// to the whole mock.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    // The getter also delays touching mockBuild until someone asks, because the factory can run
    // before that constant is initialised.
    get expoConfig() {
      return mockBuild;
    },
  },
}));

/**
 * These are filled in beforeAll rather than by imports, because the screen and its data modules
 * must load after the server's address is known.
 */
let store: OrderStore;
let stores: typeof Stores;
let first: OrderReceipt;
let second: OrderReceipt;
let OrdersScreen: typeof import('./OrdersScreen').OrdersScreen;
let Provider: ComponentType<{ children: ReactNode }>;
let newClient: () => QueryClient;
let client: QueryClient;

// The order matters: start the server, publish its address, and only then require the modules, so
// that any of them reading the address while loading gets this server's.
beforeAll(async () => {
  store = await require('@/testing/orderStore').startOrderStore();
  process.env.EXPO_PUBLIC_API_URL = store.origin;
  stores = require('@/data/stores');
  OrdersScreen = require('./OrdersScreen').OrdersScreen;
  const { notifyManager, QueryClientProvider } = require('@tanstack/react-query');
  // The router's renderer starts on fake timers: an answer that lands before the switch to real
  // ones must still reach the rows, so the cache tells its readers without a timer.
  notifyManager.setScheduler(queueMicrotask);
  // Only the factory is kept here; openOrders calls it for each test so that no cached answer
  // passes from one to the next.
  newClient = require('@/data/queryClient').createQueryClient;
  Provider = function Fresh({ children }) {
    // The client is read when the wrapper renders, so this single component serves whichever
    // client openOrders has just assigned.
    return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
  };
  // Both orders stay as placed for the whole suite. A test that changes an order's status places
  // its own instead.
  first = await store.place('+5351234567');
  second = await store.place('+5356667777');
}, 30000);
afterAll(() => store.close());
beforeEach(() => {
  // The saved list lives in a module-wide store that outlasts a rendered screen, so it is emptied
  // before each test.
  stores.useSavedOrders.setState({ orders: [] });
  mockApplication.nativeApplicationVersion = '1.4.0';
  mockBuild.version = '1.3.9';
});
// The client is still undefined if the first test fails before opening the screen, hence the
// optional call.
afterEach(() => client?.clear());

const Blank = () => <View />;
const Layout = () => <Stack />;

async function openOrders() {
  // The client must be assigned before rendering, since the wrapper reads it during the first
  // render.
  client = newClient();
  const app = await renderRouter(
    { _layout: Layout, pedidos: OrdersScreen, 'pedido/[code]': Blank },
    { initialUrl: '/pedidos', wrapper: Provider },
  );
  // The router's test renderer turns fake timers on; this screen waits on a real server.
  jest.useRealTimers();
  // Functions rather than values, so that a test reads the route as it is after a navigation and
  // not as it was on opening.
  return { pathname: () => app.getPathname(), params: () => app.getSearchParams() };
}

const codeField = () => screen.getByLabelText('Código del pedido');
const phoneField = () => screen.getByLabelText('Teléfono');
const savedCodes = () => stores.useSavedOrders.getState().orders.map((o) => o.code);
/** The 70 by 26 block that stands for a status pill while a row's lookup loads. */
const pillPlaceholders = () =>
  screen.container.queryAll((node) => {
    // A style can be a nested array, so it is flattened before its sizes are compared.
    const style = StyleSheet.flatten(node.props.style);
    return node.type === 'View' && style?.width === 70 && style?.height === 26;
  });
const INCOMPLETE = 'Escribe el código del pedido y el teléfono con el que lo hiciste.';

describe('OrdersScreen', () => {
  it('without remembered orders shows the empty card, the search and the version line', async () => {
    await openOrders();
    expect(screen.getByText('Aún no tienes pedidos')).toBeOnTheScreen();
    expect(screen.getByText('Buscar un pedido')).toBeOnTheScreen();
    expect(screen.getByText('Tolvena de Quelis · versión 1.4.0')).toBeOnTheScreen();
  });

  it.each([
    ['1.3.9', 'Tolvena de Quelis · versión 1.3.9'],
    [undefined, 'Tolvena de Quelis · versión —'],
  ])('without an installed app to ask, as in a browser, names the build\'s version %p', async (version, line) => {
    // Null is what makes the screen turn to the build's version; when that is undefined too, the
    // line ends in a dash.
    mockApplication.nativeApplicationVersion = null;
    mockBuild.version = version;
    await openOrders();
    expect(screen.getByText(line)).toBeOnTheScreen();
  });

  it('a row shows the live status and the server total with the saved date, and opens the order', async () => {
    // The saved total of 1 cent would read "0.01 USD", so finding the placed order's total proves
    // that the server's answer replaced it.
    stores.useSavedOrders.setState({
      orders: [{ code: first.code, phone: first.phone, totalCents: 1, createdAt: '2025-09-05T02:30:00.000Z' }],
    });
    const app = await openOrders();
    expect(screen.getByText('Los pedidos que haces desde este teléfono.')).toBeOnTheScreen();
    expect(await screen.findByText('Recibido')).toBeOnTheScreen();
    // 02:30 UTC is still the 4th in Havana.
    expect(screen.getByText(new RegExp(`^4 sept 2025 · ${first.totalCents / 100}(\\.\\d\\d)? USD$`))).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('button', { name: `Pedido ${first.code}` }));
    expect(app.pathname()).toBe(`/pedido/${first.code}`);
    expect(app.params()).toEqual({ code: first.code, telefono: first.phone });
  });

  it('a row whose lookup fails shows no pill and the saved total', async () => {
    // The code exists but was placed with another phone, so the store finds no match and the
    // lookup fails.
    stores.useSavedOrders.setState({
      orders: [{ code: first.code, phone: '+5359999999', totalCents: 1234, createdAt: '2025-09-05T13:00:00.000Z' }],
    });
    // Lookups are held before the screen opens; otherwise the answer could land before the
    // placeholder is counted.
    const release = store.holdLookups();
    await openOrders();
    expect(pillPlaceholders()).toHaveLength(1);
    release();
    // The placeholder's disappearance marks the end of the lookup. Checking for a missing pill any
    // earlier would pass merely because the row was still loading.
    await waitFor(() => expect(pillPlaceholders()).toHaveLength(0));
    expect(screen.queryByText('Recibido')).toBeNull();
    expect(screen.getByText('5 sept 2025 · 12.34 USD')).toBeOnTheScreen();
  });

  it('pull to refresh refetches every row and spins until done', async () => {
    // This order gets its own placement because its status changes below, and the shared ones are
    // expected to stay "Recibido".
    const other = await store.place('+5357778888');
    stores.useSavedOrders.setState({
      orders: [{ code: other.code, phone: other.phone, totalCents: other.totalCents, createdAt: '2025-09-05T13:00:00.000Z' }],
    });
    await openOrders();
    expect(await screen.findByText('Recibido')).toBeOnTheScreen();
    // The row goes on showing its earlier answer after this change, so "En camino" can appear only
    // through a new lookup.
    store.setStatus(other.code, 'SHIPPED');

    // Looked up afresh on every use: the element taken from an earlier render would carry the old
    // refreshing flag and a handler that still sees the old connection state.
    const refreshControl = () =>
      screen.container.queryAll((node) => typeof node.props.refreshControl === 'object')[0].props.refreshControl;
    // Held lookups keep the refresh pending, which gives the test time to see the spinner on.
    const release = store.holdLookups();
    await act(async () => refreshControl().props.onRefresh());
    expect(refreshControl().props.refreshing).toBe(true);
    release();
    expect(await screen.findByText('En camino')).toBeOnTheScreen();
    await waitFor(() => expect(refreshControl().props.refreshing).toBe(false));

    // Offline there is nothing to ask: the pull asks nothing and leaves no spinner waiting.
    const { onlineManager } = require('@tanstack/react-query');
    // Wrapped in act so that the screen renders again with the offline state before the next pull
    // takes its handler.
    await act(() => onlineManager.setOnline(false));
    try {
      const before = store.lookups();
      await act(async () => refreshControl().props.onRefresh());
      expect(refreshControl().props.refreshing).toBe(false);
      expect(store.lookups()).toBe(before);
    } finally {
      // The online manager is shared by the whole module, so it is restored even when an
      // expectation fails; later tests would otherwise run offline.
      await act(() => onlineManager.setOnline(true));
    }
  });

  it.each([
    ['a code of blanks', '   ', '5 123 4567'],
    ['a phone beginning with 4', 'TQ-10234', '4 123 4567'],
  ])('%s shows the message and sends nothing', async (_case, code, phone) => {
    await openOrders();
    // The server's count runs across tests, so the check compares it with the count just before
    // the search.
    const before = store.lookups();
    await fireEvent.changeText(codeField(), code);
    await fireEvent.changeText(phoneField(), phone);
    await fireEvent.press(screen.getByRole('button', { name: 'Buscar pedido' }));
    expect(screen.getByText(INCOMPLETE)).toBeOnTheScreen();
    expect(store.lookups()).toBe(before);
  });

  it('a failed search shows the store message in the card and keeps what was typed', async () => {
    await openOrders();
    await fireEvent.changeText(codeField(), first.code);
    // Eight digits beginning with 5 pass the phone check, so this search does reach the store,
    // which has no such pairing of code and phone.
    await fireEvent.changeText(phoneField(), '5 999 9999');
    await fireEvent.press(screen.getByRole('button', { name: 'Buscar pedido' }));
    expect(
      await screen.findByText('No encontramos un pedido con ese código y teléfono. Revisa los datos.'),
    ).toBeOnTheScreen();
    expect(codeField().props.value).toBe(first.code);
    expect(phoneField().props.value).toBe('5 999 9999');
  });

  it('a found order moves to the top instead of being listed twice, the fields empty, and it opens', async () => {
    // The searched order starts second with a stale total of 1, so both its move to the top and
    // its new total can be seen.
    stores.useSavedOrders.setState({
      orders: [
        { code: second.code, phone: second.phone, totalCents: second.totalCents, createdAt: '2025-09-06T13:00:00.000Z' },
        { code: first.code, phone: first.phone, totalCents: 1, createdAt: '2025-09-05T13:00:00.000Z' },
      ],
    });
    const app = await openOrders();
    // The search input keeps the case as typed, while the route and the saved list below are
    // expected to hold the code as the store issued it.
    await fireEvent.changeText(codeField(), first.code.toLowerCase());
    await fireEvent.changeText(phoneField(), '5 123 4567');
    // Holding the answer keeps the search in flight long enough to inspect the busy button and
    // press it again.
    const release = store.holdLookups();
    const before = store.lookups();
    await fireEvent.press(screen.getByRole('button', { name: 'Buscar pedido' }));
    const button = screen.getByRole('button', { name: 'Buscar pedido' });
    expect(button).toBeBusy();
    expect(button).toBeDisabled();
    await fireEvent.press(button);
    release();

    await waitFor(() => expect(app.pathname()).toBe(`/pedido/${first.code}`));
    expect(app.params()).toEqual({ code: first.code, telefono: first.phone });
    // Exactly one lookup more, although the button was pressed twice: the press on the disabled
    // button sent nothing.
    expect(store.lookups()).toBe(before + 1);
    expect(savedCodes()).toEqual([first.code, second.code]);
    expect(stores.useSavedOrders.getState().orders[0].totalCents).toBe(first.totalCents);

    // The orders screen stayed beneath the order page in the stack, so going back shows the same
    // fields, now emptied.
    await act(() => router.back());
    expect(codeField().props.value).toBe('');
    expect(phoneField().props.value).toBe('');
    expect(screen.getAllByRole('button', { name: /^Pedido / }).map((b) => b.props.accessibilityLabel)).toEqual([
      `Pedido ${first.code}`,
      `Pedido ${second.code}`,
    ]);
  });
});
