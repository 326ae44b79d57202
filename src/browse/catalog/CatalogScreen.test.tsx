/*
 * Drives the catalog screen through a real router and a local HTTP server whose answers are
 * scripted by a few switches. A test sets the switches, opens a route, acts on chips and sheets,
 * then checks both what is drawn and which queries reached the server. The grid's native measuring
 * is replaced, and its first layout report is counted so that tests can wait for it. The switches
 * and the request log are shared by the whole file and reset before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ServerResponse } from 'node:http';
import { useState, type ReactElement } from 'react';
import { Text } from 'react-native';
import { Stack } from 'expo-router';

import type { CatalogPage, ProductSummary } from '@/data/records';
import { clearQueryClients, fetchesDrawn, hooksTold, testQueryClient } from '@/testing/queryClients';
import { sendJson, startTestServer, type TestServer } from '@/testing/testServer';

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
// The grid measures its window and cells natively; give it a phone-sized window.
jest.mock('@shopify/flash-list/src/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/src/recyclerview/utils/measureLayout');
  // Returns a function, since each replaced export is itself called to measure. The rest of the
  // module stays real.
  const box = (width: number, height: number) => () => ({ x: 0, y: 0, width, height });
  return {
    ...actual,
    measureParentSize: box(400, 800),
    measureFirstChildLayout: box(400, 800),
    measureItemLayout: box(200, 300),
  };
});
// A new grid reports its first layout a frame after it is drawn, and draws again then: the tests wait
// for that report, so the drawing does not land after the test's last look.
const mockGrids = { waiting: 0 };
// Jest lifts these mock calls above the other code and lets a factory reach outer variables only
// when their names begin with `mock`, hence `mockGrids`.
jest.mock('@shopify/flash-list/src/recyclerview/hooks/useOnLoad', () => {
  const actual = jest.requireActual('@shopify/flash-list/src/recyclerview/hooks/useOnLoad');
  const { useLayoutEffect, useRef } = jest.requireActual('react');
  return {
    ...actual,
    // Wraps the real hook to keep the count. A grid adds one when it mounts and takes it off when
    // it reports its load, or when it unmounts without having reported.
    useOnListLoad(manager: unknown, onLoad?: (info: unknown) => void) {
      const loaded = useRef(false);
      useLayoutEffect(() => {
        mockGrids.waiting += 1;
        return () => {
          // A grid that already reported has been taken off the count; subtracting again would
          // push it below zero, and waits for exactly 0 would time out.
          if (!loaded.current) mockGrids.waiting -= 1;
        };
      }, []);
      return actual.useOnListLoad(manager, (info: unknown) => {
        loaded.current = true;
        mockGrids.waiting -= 1;
        onLoad?.(info);
      });
    },
  };
});

const product = (id: number): ProductSummary => ({
  id,
  slug: `producto-${id}`,
  name: `Producto ${id}`,
  priceMinCents: 1000 * id,
  priceMaxCents: 1000 * id,
  inStock: true,
});

// One page of the scripted store; `empty` answers a listing without products.
function page(params: URLSearchParams, empty: boolean, bare: boolean): CatalogPage {
  const items = empty ? [] : [product(1), product(2), product(3)];
  if (bare) {
    const categories = [{ slug: 'hogar', name: 'Hogar', count: 3 }];
    return { items, total: items.length, page: 1, pages: 1, category: null, brands: [], categories, priceRange: null };
  }
  // Both known slugs get the same category; another slug gets null but still gets products, so an
  // unknown category differs from an empty listing. The price range is fixed and does not follow
  // the products' prices.
  return {
    items,
    total: items.length,
    page: 1,
    pages: empty ? 0 : 1,
    category: ['vehiculos', 'motos'].includes(params.get('categoria') ?? '')
      ? { name: 'Vehículos', children: [{ slug: 'motos', name: 'Motos' }] }
      : null,
    brands: [
      { slug: 'acme', name: 'Acme', count: 2 },
      { slug: 'zeta', name: 'Zeta', count: 1 },
    ],
    categories: [
      { slug: 'hogar', name: 'Hogar', count: 2 },
      { slug: 'motos', name: 'Motos', count: 1 },
    ],
    priceRange: { minCents: 1000, maxCents: 250000 },
  };
}

let server: TestServer;
let empty = false;
// Facets of a listing with one category, no brand and no price range.
let bare = false;
let failing = false;
// When set, answers wait until the test releases them.
let held: (() => void)[] | null = null;
let Screen: () => ReactElement;
let renderRouter: typeof import('expo-router/testing-library').renderRouter;

function answer(url: string, response: ServerResponse) {
  // The request carries only a path, so the base is there just to make it parse. The switches are
  // read when the answer is sent, not when the request arrives, so a held request can still have
  // its outcome changed.
  const params = new URL(url, 'http://127.0.0.1').searchParams;
  if (failing) sendJson(response, 500, { message: 'La tienda está en mantenimiento.' });
  else sendJson(response, 200, page(params, empty, bare));
}

beforeAll(async () => {
  server = await startTestServer((request, response) => {
    if (held) held.push(() => answer(request.url, response));
    else answer(request.url, response);
  });
  // The address is known only once the server runs. The screen is required after this line, not
  // imported at the top, so that a module reading the address while it loads finds it.
  process.env.EXPO_PUBLIC_API_URL = server.origin;
  renderRouter = require('expo-router/testing-library').renderRouter;
  const { CatalogScreen } = require('./CatalogScreen');
  const { QueryClientProvider } = require('@tanstack/react-query');
  Screen = function Catalog() {
    // Passes the function itself, so React calls it for the first draw only: each mounted screen
    // keeps one client across its draws and shares no cache with another screen.
    const [client] = useState(testQueryClient);
    return (
      <QueryClientProvider client={client}>
        <CatalogScreen />
      </QueryClientProvider>
    );
  };
});
afterAll(() => server.close());
afterEach(clearQueryClients);

beforeEach(() => {
  // Empties the server's own array in place, so that `asked` counts only the current test's
  // requests.
  server.requests.length = 0;
  empty = false;
  bare = false;
  failing = false;
  held = null;
});

/** The query of every listing request, without the page number, in order. */
const asked = () =>
  server.requests.map((r) => {
    // A URL without a query gives undefined here, which parses to no parameters and reads as ''.
    // Writing the parameters out again encodes a comma as %2C, as the expected queries below show.
    const params = new URLSearchParams(r.url.split('?')[1]);
    params.delete('pagina');
    return params.toString();
  });

async function open(url: string) {
  await renderRouter(
    { _layout: () => <Stack />, catalogo: Screen, buscar: () => <Text>pantalla de búsqueda</Text> },
    { initialUrl: url },
  );
  // The router's test renderer turns fake timers on; this screen waits on a real server.
  jest.useRealTimers();
}

/** The title that the native stack header is given. */
const headerTitle = () =>
  screen.container.queryAll((node) => node.type === 'RNSScreenStackHeaderConfig').map((node) => node.props.title)[0];
/** Finds a card, once the grid has drawn its first layout. */
async function card(name: string) {
  const found = await screen.findByText(name);
  await waitFor(() => expect(mockGrids.waiting).toBe(0));
  return found;
}
const press = (text: string | RegExp) => fireEvent.press(screen.getByText(text));
/**
 * Plain chips are buttons and the ones that toggle are checkboxes, so both roles are accepted. A
 * string must match the whole name: 'Filtros' no longer finds the chip once it reads 'Filtros ·
 * 1'.
 */
const chip = (name: string | RegExp) => screen.getByRole(/^(button|checkbox)$/, { name });

async function openFilters() {
  await fireEvent.press(chip(/^Filtros/));
  await screen.findByText('Solo disponibles');
}

async function closeSheet() {
  // The close button is hidden from accessibility queries, so it has to be asked for explicitly.
  await fireEvent.press(screen.getByRole('button', { name: 'Cerrar', includeHiddenElements: true }));
  await waitFor(() => expect(screen.queryByText('Solo disponibles')).toBeNull());
}

describe('CatalogScreen', () => {
  // The grid sets state in its layout effects each time it draws, so any drawing still on its way
  // when a test ends is let in here, inside act, before the screen is taken down.
  afterEach(async () => {
    // Fetches come first because their data can draw a new grid, which then has a layout of its
    // own to report. This hook runs before the file-level one that clears the query clients.
    await fetchesDrawn();
    await waitFor(() => expect(mockGrids.waiting).toBe(0));
    await act(hooksTold);
  });

  it('lists a category with its title, count, chips and cards, and pushes a sub-category', async () => {
    await open('/catalogo?categoria=vehiculos&titulo=Coches');
    expect(await card('Producto 3')).toBeOnTheScreen();
    // The title comes from the category in the answer, not from `titulo` in the route, and
    // `titulo` is not sent to the store either.
    expect(headerTitle()).toBe('Vehículos');
    expect(screen.getByText('3 productos')).toBeOnTheScreen();
    expect(chip('Filtros')).toBeOnTheScreen();
    expect(chip(/Recomendados/)).toBeOnTheScreen();
    expect(asked()).toEqual(['categoria=vehiculos']);

    await press('Motos');
    await waitFor(() => expect(asked()).toEqual(['categoria=vehiculos', 'categoria=motos']));

    await fireEvent.press(screen.getAllByRole('button', { name: 'Buscar' })[0]);
    expect(await screen.findByText('pantalla de búsqueda')).toBeOnTheScreen();
  });

  it('reads the first of a repeated route value', async () => {
    await open('/catalogo?q=casco&q=moto&orden=nuevos&orden=baratos');
    await card('Producto 1');
    expect(headerTitle()).toBe('"casco"');
    expect(chip(/Más recientes/)).toBeOnTheScreen();
    expect(asked()).toEqual(['q=casco&orden=nuevos']);
  });

  it('applies the sheet: five filters, a comma price, a dropped bound; reopening shows them', async () => {
    await open('/catalogo?q=casco');
    await card('Producto 1');
    expect(headerTitle()).toBe('"casco"');
    await openFilters();
    expect(screen.getByText('De 10 USD a 2,500 USD')).toBeOnTheScreen();

    await fireEvent(screen.getByLabelText('Solo disponibles'), 'valueChange', true);
    await press('Hogar');
    await press('Motos');
    await press('Zeta');
    await press('Acme');
    // The comma is read as a decimal point, giving 12.5, while the negative maximum is dropped.
    // That leaves five filters: in stock, two categories, one brand and the minimum. Only one
    // brand is kept, so Acme replaces Zeta.
    await fireEvent.changeText(screen.getByLabelText('Precio mínimo'), '12,5');
    await fireEvent.changeText(screen.getByLabelText('Precio máximo'), '-3');
    await press('Aplicar');

    await waitFor(() => expect(chip('Filtros · 5')).toBeOnTheScreen());
    // Two requests in all, the first load and this one: the taps inside the sheet sent nothing
    // before "Aplicar".
    await waitFor(() => expect(asked()).toHaveLength(2));
    expect(asked()[1]).toBe('q=casco&categorias=hogar%2Cmotos&marca=acme&min=12.5&disponible=1');
    expect(chip('Disponibles')).toBeChecked();

    await openFilters();
    expect(screen.getByLabelText('Precio mínimo')).toHaveDisplayValue('12.5');
    expect(screen.getByLabelText('Precio máximo')).toHaveDisplayValue('');
    expect(chip(/Acme/)).toBeChecked();
    expect(chip(/Zeta/)).not.toBeChecked();
  });

  it('keeps the applied filters when "Limpiar" is followed by closing the sheet', async () => {
    await open('/catalogo?categoria=vehiculos');
    await card('Producto 1');
    await openFilters();
    await press('Acme');
    await press('Aplicar');
    await waitFor(() => expect(chip('Filtros · 1')).toBeOnTheScreen());
    await waitFor(() => expect(asked()).toHaveLength(2));

    await openFilters();
    expect(chip(/Acme/)).toBeChecked();
    // Clears only the choices in the open sheet. Closing without "Aplicar" drops that change, so
    // Acme is checked again on reopening and no third request goes out.
    await press('Limpiar');
    expect(chip(/Acme/)).not.toBeChecked();
    expect(screen.getByText('Solo disponibles')).toBeOnTheScreen();
    await closeSheet();

    expect(chip('Filtros · 1')).toBeOnTheScreen();
    await openFilters();
    expect(chip(/Acme/)).toBeChecked();
    expect(asked()).toHaveLength(2);
  });

  it.each([
    [false, true],
    [true, false],
  ])('with bare facets %p shows the categories, brand and range blocks: %p', async (bareFacets, shown) => {
    // The two columns are opposites: bare facets hide the blocks. A single category is not enough
    // to show the category block, while the price heading stays in both cases.
    bare = bareFacets;
    await open('/catalogo');
    await card('Producto 1');
    await openFilters();
    expect(screen.getByText('Precio (USD)')).toBeOnTheScreen();
    for (const text of ['Categorías', 'Marca', 'De 10 USD a 2,500 USD']) {
      expect(screen.queryByText(text) !== null).toBe(shown);
    }
  });

  it.each([
    ['/catalogo?categoria=vehiculos', 'Pronto habrá novedades aquí.'],
    ['/catalogo?q=zzz', 'Prueba con otras palabras.'],
  ])('shows the empty state of %s without a button', async (url, message) => {
    empty = true;
    await open(url);
    expect(await screen.findByText('No hay productos')).toBeOnTheScreen();
    expect(screen.getByText(message)).toBeOnTheScreen();
    // A category or a search alone does not count as a filter, so there is nothing to remove.
    expect(screen.queryByRole('button', { name: 'Quitar filtros' })).toBeNull();
  });

  it.each([
    ['/catalogo?categoria=inventada', true, 'categoria=inventada'],
    ['/catalogo?categoria=', false, ''],
  ])('%s shows the unknown-category view: %p', async (url, unknown, query) => {
    await open(url);
    // An empty `categoria` is left out of the query and lists the whole catalog. The invented one
    // is sent and comes back with products but a null category, so the view follows the category
    // and not an empty list.
    await waitFor(() => expect(asked()).toEqual([query]));
    if (unknown) {
      expect(await screen.findByText('Esta categoría no existe')).toBeOnTheScreen();
      expect(screen.queryByText('Producto 1')).toBeNull();
    } else {
      expect(await card('Producto 1')).toBeOnTheScreen();
      expect(screen.queryByText('Esta categoría no existe')).toBeNull();
    }
  });

  it('offers "Quitar filtros" when filters find nothing, and keeps the sort order', async () => {
    await open('/catalogo?q=zzz&orden=nuevos');
    await card('Producto 1');
    expect(chip(/Más recientes/)).toBeOnTheScreen();
    // Switched only after the first listing has loaded, so that just the filtered query comes back
    // empty.
    empty = true;
    await press('Disponibles');
    expect(await screen.findByText('Prueba a quitar algún filtro.')).toBeOnTheScreen();

    empty = false;
    await fireEvent.press(screen.getByRole('button', { name: 'Quitar filtros' }));
    expect(await card('Producto 1')).toBeOnTheScreen();
    expect(chip('Filtros')).toBeOnTheScreen();
    expect(chip('Disponibles')).not.toBeChecked();
    // Removing the filter returns to the first query, whose listing the client still holds, so no
    // third request is made. The sort order is in both queries because it is not one of the
    // filters.
    expect(asked()).toEqual(['q=zzz&orden=nuevos', 'q=zzz&disponible=1&orden=nuevos']);
  });

  it('sorts from the sheet, and opens an unknown route order as "Recomendados"', async () => {
    await open('/catalogo?categoria=vehiculos&orden=baratos');
    await card('Producto 1');
    await fireEvent.press(chip(/Recomendados/));
    expect(screen.getByRole('radio', { name: 'Recomendados' })).toBeChecked();
    await fireEvent.press(screen.getByRole('radio', { name: 'Precio: de menor a mayor' }));
    await waitFor(() => expect(chip(/Precio: de menor a mayor/)).toBeOnTheScreen());
    await waitFor(() => expect(screen.queryByText('Ordenar por')).toBeNull());
    // The unknown order `baratos` is not passed on to the store. Picking an option applies it and
    // closes the sheet at once, with no "Aplicar".
    await waitFor(() => expect(asked()).toEqual(['categoria=vehiculos', 'categoria=vehiculos&orden=precio-asc']));
  });

  it('keeps the previous listing, count and title on screen while a new query loads', async () => {
    await open('/catalogo?categoria=vehiculos');
    await card('Producto 1');
    held = [];
    await press('Disponibles');
    // Waits until the request is held at the server. Before that, the old listing would be on
    // screen anyway and the checks below would prove nothing.
    await waitFor(() => expect(held).toHaveLength(1));
    expect(screen.getByText('Producto 1')).toBeOnTheScreen();
    expect(screen.getByText('3 productos')).toBeOnTheScreen();
    expect(headerTitle()).toBe('Vehículos');
    // The chip follows the chosen filters, so it changes before the data does.
    expect(chip('Disponibles')).toBeChecked();

    // Set before the release, because the held answer is made up only when it is let go.
    empty = true;
    await act(async () => held?.forEach((release) => release()));
    expect(await screen.findByText('Prueba a quitar algún filtro.')).toBeOnTheScreen();
    expect(screen.getByText('0 productos')).toBeOnTheScreen();
  });

  it('shows the error state when the first load fails, and retries', async () => {
    failing = true;
    await open('/catalogo');
    // Allows more than the library's default wait of one second. The text below it is the message
    // from the server's 500 answer.
    expect(await screen.findByText('No se pudo cargar', {}, { timeout: 4000 })).toBeOnTheScreen();
    expect(screen.getByText('La tienda está en mantenimiento.')).toBeOnTheScreen();
    failing = false;
    await fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    expect(await card('Producto 1')).toBeOnTheScreen();
  });
});
