/*
 * Exercises the home screen in a test router against a local HTTP server that answers its two
 * queries. The shared variables nav and home hold those answers; a test changes them, opens the
 * screen with openHome and checks the drawn sections, the routes reached or the requests counted
 * by calls. Starting the server, setting its address in the environment and requiring the screen
 * must happen in that order. Answers and recorded requests are reset before each test, and the
 * query clients are cleared after it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { Linking, Text } from 'react-native';

import type { HomeData, NavData, ProductSummary } from '@/data/records';
import { clearQueryClients, testQueryClient } from '@/testing/queryClients';
import { sendJson, startTestServer, type TestServer } from '@/testing/testServer';

// Screen modules read API_URL when they load, so they are required once the server is up.
let server: TestServer;
let HomeScreen: typeof import('./HomeScreen').HomeScreen;
let Provider: typeof import('@tanstack/react-query').QueryClientProvider;

/**
 * A product in stock with a single price; the id also makes the slug, so 2 gives p-2.
 */
const product = (id: number, name: string): ProductSummary => ({
  id,
  slug: `p-${id}`,
  name,
  priceMinCents: 1000,
  priceMaxCents: 1000,
  inStock: true,
});

/**
 * Status and body for each query, read by the server at every request. Reassigning one in the
 * middle of a test changes what the next refetch receives.
 */
let nav: [number, NavData | object];
let home: [number, HomeData | object];

beforeAll(async () => {
  server = await startTestServer((request, response) => {
    // The request URL is a bare path, which the URL class parses only with a base; the base itself
    // has no effect on pathname.
    const path = new URL(request.url, 'http://127.0.0.1').pathname;
    const [status, body] = path === '/api/store/nav' ? nav : path === '/api/store/home' ? home : [404, {}];
    sendJson(response, status, body);
  });
  process.env.EXPO_PUBLIC_API_URL = server.origin;
  HomeScreen = require('./HomeScreen').HomeScreen;
  Provider = require('@tanstack/react-query').QueryClientProvider;
});

afterAll(() => server.close());
afterEach(clearQueryClients);

beforeEach(() => {
  server.requests.length = 0;
  nav = [
    200,
    {
      categories: [{ slug: 'motos', name: 'Motos', image: null, children: [] }],
      whatsapp: '+53 5555 0100',
      minDeliveryCents: 0,
    },
  ];
  // Featured and newest use different names, so finding a name proves which section was drawn.
  home = [200, { featured: [product(1, 'Moto eléctrica')], newest: [product(2, 'Casco'), product(3, 'Guantes')] }];
});

/**
 * Compares the full request URL, so it counts requests sent without a query string.
 */
const calls = (path: string) => server.requests.filter((request) => request.url === path).length;

/**
 * A new client for each opening means both queries start without data and go to the server. The
 * three stub routes are the places the screen's buttons lead to.
 */
async function openHome() {
  const client = testQueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => <Provider client={client}>{children}</Provider>;
  const app = await renderRouter(
    {
      index: HomeScreen,
      explorar: () => <Text>explorar</Text>,
      catalogo: () => <Text>catálogo</Text>,
      buscar: () => <Text>buscar</Text>,
    },
    { initialUrl: '/', wrapper },
  );
  // The router's test renderer turns fake timers on; this screen waits on a real server.
  jest.useRealTimers();
  return { pathname: () => app.getPathname(), params: () => app.getSearchParams() };
}

/**
 * The part of the card's text that is there with or without a delivery price.
 */
const BODY = 'Pides aquí, te llamamos para confirmar y pagas al recibir.';

describe('HomeScreen', () => {
  it('shows categories, featured and newest products, and the delivery note for 0 cents', async () => {
    // Replaced so that the press opens nothing; it resolves because the screen attaches a catch to
    // the returned promise.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue();
    await openHome();
    expect(await screen.findByRole('link', { name: 'Motos' })).toBeOnTheScreen();
    expect(await screen.findByText('Moto eléctrica')).toBeOnTheScreen();
    expect(screen.getByText('Destacados')).toBeOnTheScreen();
    // Card plus gap: the carousel comes to rest on a card.
    expect(screen.getByTestId('featured').props).toMatchObject({ snapToInterval: 168, decelerationRate: 'fast' });
    expect(screen.getByText('Casco')).toBeOnTheScreen();
    // A minimum of 0 cents is a price and gets its sentence; only a missing one drops it, as the
    // next test shows with null.
    expect(screen.getByText(`${BODY} Envío desde 0 USD.`)).toBeOnTheScreen();

    // The link carries the number as digits only, without the plus sign and spaces of the nav
    // answer, and the greeting is URL-encoded.
    await act(() => fireEvent.press(screen.getByRole('button', { name: 'Escribir por WhatsApp' })));
    expect(openURL).toHaveBeenCalledWith(
      `https://wa.me/5355550100?text=${encodeURIComponent('Hola, vengo de la app de Tolvena de Quelis.')}`,
    );
  });

  it('without featured products, WhatsApp number or delivery price drops those parts only', async () => {
    nav = [200, { categories: [], whatsapp: '', minDeliveryCents: null }];
    home = [200, { featured: [], newest: [] }];
    await openHome();
    await waitFor(() => expect(calls('/api/store/home')).toBe(1));
    expect(await screen.findByText(BODY)).toBeOnTheScreen();
    // While home is loading the featured section is absent anyway, so the check that follows means
    // something only once the placeholders are gone.
    await waitFor(() => expect(screen.queryByTestId('product-skeleton-cell')).toBeNull());
    expect(screen.queryByText('Destacados')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Escribir por WhatsApp' })).toBeNull();
    expect(screen.getByText('Novedades')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Ver todos los productos' })).toBeOnTheScreen();
  });

  it('puts the error state where the products were, and its retry refetches both queries', async () => {
    // Only home fails here, which is why the categories from nav are still expected below the
    // error check.
    home = [500, { message: 'Fallo del servidor.' }];
    await openHome();
    expect(await screen.findByText('Fallo del servidor.', {}, { timeout: 5000 })).toBeOnTheScreen();
    expect(screen.getByText('No se pudo cargar')).toBeOnTheScreen();
    expect(screen.getByRole('link', { name: 'Motos' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Ver todos los productos' })).toBeNull();

    // The counts are taken after the error shows, so each + 1 below stands for the retry, whatever
    // the first load needed.
    const before = { nav: calls('/api/store/nav'), home: calls('/api/store/home') };
    home = [200, { featured: [], newest: [product(2, 'Casco')] }];
    await act(() => fireEvent.press(screen.getByRole('button', { name: 'Reintentar' })));
    expect(await screen.findByText('Casco')).toBeOnTheScreen();
    expect(calls('/api/store/nav')).toBe(before.nav + 1);
    expect(calls('/api/store/home')).toBe(before.home + 1);
  });

  // The data has only just arrived when the pull happens, and a second request for each query is
  // still expected.
  it('refetches both queries on a pull, fresh or not', async () => {
    await openHome();
    await screen.findByText('Casco');
    // Looks up the refresh control again at each call, because a new render makes a new element
    // and an old one would keep its old refreshing value.
    const control = () => screen.container.queryAll((node) => node.props.refreshControl)[0].props.refreshControl.props;
    expect(control().refreshing).toBe(false);
    nav = [200, { categories: [{ slug: 'hogar', name: 'Hogar', image: null, children: [] }], whatsapp: '', minDeliveryCents: 0 }];
    home = [200, { featured: [], newest: [product(4, 'Botas')] }];
    // Calls the handler directly in place of a pull gesture.
    await act(async () => control().onRefresh());
    // Both fresh answers are drawn, and the spinner stops.
    expect(await screen.findByText('Botas')).toBeOnTheScreen();
    expect(await screen.findByRole('link', { name: 'Hogar' })).toBeOnTheScreen();
    await waitFor(() => expect(control().refreshing).toBe(false));
    // One request from opening the screen and one from the pull.
    expect(calls('/api/store/nav')).toBe(2);
    expect(calls('/api/store/home')).toBe(2);
  });

  // Each row holds a button's label, the path it leads to and the exact parameters; toEqual also
  // fails on an extra one.
  it.each([
    ['Ver todas', '/explorar', {}],
    ['Ver todo', '/catalogo', { orden: 'nuevos', titulo: 'Novedades' }],
    ['Ver catálogo', '/catalogo', { titulo: 'Catálogo' }],
    ['Ver todos los productos', '/catalogo', { titulo: 'Catálogo' }],
  ])('"%s" leads to %s %j', async (label, path, params) => {
    const app = await openHome();
    await screen.findByText('Casco');
    await act(() => fireEvent.press(screen.getByRole('button', { name: label })));
    expect(app.pathname()).toBe(path);
    expect(app.params()).toEqual(params);
  });

  it('opens the search screen from the search entry', async () => {
    const app = await openHome();
    // Pressed without waiting for an answer, since the search entry does not depend on either
    // query.
    await act(() => fireEvent.press(screen.getByRole('search', { name: 'Buscar productos' })));
    expect(app.pathname()).toBe('/buscar');
  });
});
