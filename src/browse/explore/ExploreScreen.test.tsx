/*
 * Renders the explore screen in a test router and lets it fetch from a local HTTP server, so the
 * query, the screen and the navigation run together. Each test sets the answer through the shared
 * variable nav, opens the screen with openExplore and then looks at what is drawn, where a press
 * leads or how many requests arrived. The server must be listening and its address stored in the
 * environment before the screen modules are required. Recorded requests and the answer are reset
 * before each test, and the query clients are cleared after it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import type { NavCategory } from '@/data/records';
import { clearQueryClients, testQueryClient } from '@/testing/queryClients';
import { sendJson, startTestServer, type TestServer } from '@/testing/testServer';

// Screen modules read API_URL when they load, so they are required once the server is up.
let server: TestServer;
/**
 * A typeof import is used for its type alone and loads nothing at run time, so the screen module
 * stays unloaded until beforeAll requires it.
 */
let ExploreScreen: typeof import('./ExploreScreen').ExploreScreen;
let subcategoryCount: typeof import('./CategoryTile').subcategoryCount;
let Provider: typeof import('@tanstack/react-query').QueryClientProvider;

/**
 * Builds a category without children whose name equals its slug, so a test can find its tile by
 * the slug.
 */
const leaf = (slug: string): NavCategory => ({ slug, name: slug, children: [] });

/**
 * Status and body of the nav answer. The server reads it at each request, so a test may replace it
 * before opening the screen or between two requests.
 */
let nav: [number, object];

beforeAll(async () => {
  server = await startTestServer((request, response) => {
    // The whole URL is compared, so a query string added to the nav request would get the 404.
    if (request.url === '/api/store/nav') sendJson(response, nav[0], nav[1]);
    else sendJson(response, 404, {});
  });
  process.env.EXPO_PUBLIC_API_URL = server.origin;
  ({ ExploreScreen } = require('./ExploreScreen'));
  ({ subcategoryCount } = require('./CategoryTile'));
  Provider = require('@tanstack/react-query').QueryClientProvider;
});

afterAll(() => server.close());
afterEach(clearQueryClients);

beforeEach(() => {
  // Setting the length empties the server's own array in place; expectations on request counts
  // then start from zero.
  server.requests.length = 0;
  // Between them the three categories cover 1, 2 and 0 children, and a null, an empty and a filled
  // picture path.
  nav = [
    200,
    {
      categories: [
        { slug: 'motos', name: 'Motos', image: null, children: [leaf('cascos')] },
        { slug: 'hogar', name: 'Hogar', image: '', children: [leaf('muebles'), leaf('decoracion')] },
        { slug: 'juguetes', name: 'Juguetes', image: '/imagenes/juguetes.png', children: [] },
      ],
      whatsapp: null,
    },
  ];
});

/**
 * Opens the screen with a new query client, so no answer cached by an earlier test can stand in
 * for a request. The other two routes are stubs that give the presses somewhere to land.
 */
async function openExplore() {
  const client = testQueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => <Provider client={client}>{children}</Provider>;
  const app = await renderRouter(
    { explorar: ExploreScreen, catalogo: () => <Text>catálogo</Text>, buscar: () => <Text>buscar</Text> },
    { initialUrl: '/explorar', wrapper },
  );
  // The router's test renderer turns fake timers on; this screen waits on a real server.
  jest.useRealTimers();
  // Functions, not values, because the path and parameters have to be read after the press that
  // changes them.
  return { pathname: () => app.getPathname(), params: () => app.getSearchParams() };
}

describe('subcategoryCount', () => {
  it.each([
    [0, null],
    [1, '1 subcategoría'],
    [2, '2 subcategorías'],
  ])('%i children → %p', (n, text) => {
    expect(subcategoryCount({ children: Array.from({ length: n }, (_, i) => leaf(`c${i}`)) })).toBe(text);
  });
});

describe('ExploreScreen', () => {
  it('draws a tile per category with its glyph or picture and its count line', async () => {
    await openExplore();
    const motos = await screen.findByRole('link', { name: 'Motos' });
    expect(within(motos).getByText('1 subcategoría')).toBeOnTheScreen();
    // The glyph is a text character hidden from accessibility queries, hence
    // includeHiddenElements.
    expect(within(motos).getByText(String.fromCodePoint(0xe9f9), { includeHiddenElements: true })).toBeOnTheScreen();
    const hogar = screen.getByRole('link', { name: 'Hogar' });
    expect(within(hogar).getByText('2 subcategorías')).toBeOnTheScreen();
    // An empty picture path shows the glyph.
    expect(within(hogar).getByText(String.fromCodePoint(0xefed), { includeHiddenElements: true })).toBeOnTheScreen();
    const juguetes = screen.getByRole('link', { name: 'Juguetes' });
    expect(within(juguetes).queryByText(/subcategor/)).toBeNull();
    expect(within(juguetes).queryByText(String.fromCodePoint(0xe1bd), { includeHiddenElements: true })).toBeNull();
  });

  it('opens the catalogue of a tile', async () => {
    const app = await openExplore();
    const hogar = await screen.findByRole('link', { name: 'Hogar' });
    await act(() => fireEvent.press(hogar));
    expect(app.pathname()).toBe('/catalogo');
    expect(app.params()).toEqual({ categoria: 'hogar', titulo: 'Hogar' });
  });

  it('opens the whole catalogue', async () => {
    const app = await openExplore();
    // The press is fired on the text and handled by the touchable row around it.
    await act(() => fireEvent.press(screen.getByText('Todo el catálogo')));
    expect(app.params()).toEqual({ titulo: 'Catálogo' });
  });

  it('shows only the heading for an empty list', async () => {
    nav = [200, { categories: [] }];
    await openExplore();
    await waitFor(() => expect(server.requests).toHaveLength(1));
    // The one link left is the row that opens the whole catalogue.
    await waitFor(() => expect(screen.queryAllByRole('link')).toHaveLength(1));
    expect(screen.getByText('Categorías')).toBeOnTheScreen();
    expect(screen.queryByText('No se pudo cargar')).toBeNull();
  });

  it('puts the error state in place of the grid and retries the nav query', async () => {
    nav = [503, { message: 'Tienda en mantenimiento.' }];
    await openExplore();
    expect(await screen.findByText('Tienda en mantenimiento.', {}, { timeout: 5000 })).toBeOnTheScreen();
    expect(screen.getByRole('search', { name: 'Buscar productos' })).toBeOnTheScreen();
    // Counted once the error is on screen, so the check below measures the requests of the retry
    // alone, however many came before.
    const before = server.requests.length;
    nav = [200, { categories: [leaf('general')] }];
    await act(() => fireEvent.press(screen.getByRole('button', { name: 'Reintentar' })));
    expect(await screen.findByRole('link', { name: 'general' })).toBeOnTheScreen();
    expect(server.requests).toHaveLength(before + 1);
  });
});
