/*
 * Drives the search screen through a router, a query cache and the recent-search store against a
 * local HTTP server, and checks what is shown, requested and stored. Two clocks run side by side:
 * the settle time runs on jest's fake clock, which wait moves by exact amounts, while the server
 * answers after 300 ms of real time, which shown waits out. The request log and the recent
 * searches outlive a test, so both are emptied before each one.
 */
import { onlineManager } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router, Stack, useLocalSearchParams } from 'expo-router';
import { useState, type ReactElement } from 'react';
import { Text } from 'react-native';

import type { CatalogPage, ProductSummary } from '@/data/records';
import type * as Stores from '@/data/stores';
import { OFFLINE_LINE } from '@/ui/feedback/OfflineNote';
import { sendJson, startTestServer, type TestServer } from '@/testing/testServer';

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

/**
 * Product 2 alone is out of stock, so a list of eight holds seven prices and one "Agotado".
 */
const product = (id: number): ProductSummary => ({
  id,
  slug: `casco-${id}`,
  name: `Casco ${id}`,
  priceMinCents: 2500,
  priceMaxCents: 2500,
  inStock: id !== 2,
});

// "casco" matches 30 products, "olla" 3, anything else none.
function page(q: string): CatalogPage {
  const total = q === 'casco' ? 30 : q === 'olla' ? 3 : 0;
  // A page carries at most 20 items while total counts every match: "casco" gives 20 items, a
  // total of 30 and 2 pages.
  const items = Array.from({ length: Math.min(total, 20) }, (_, i) => product(i + 1));
  return { items, total, page: 1, pages: Math.ceil(total / 20), brands: [], categories: [] };
}

/**
 * These are filled in by beforeAll, because the modules behind them are loaded there and not by
 * the imports above.
 */
let server: TestServer;
let stores: typeof Stores;
let Search: () => ReactElement;
let renderRouter: typeof import('expo-router/testing-library').renderRouter;

beforeAll(async () => {
  // The delay uses the real timer, since a fake one would hold the answer until a test moved the
  // clock. realTimers is declared further down, but this callback first runs on a request, when
  // the whole module has been evaluated.
  server = await startTestServer((request, response) => void realTimers.setTimeout(() => {
    const url = new URL(request.url, 'http://127.0.0.1');
    if (url.pathname === '/api/store/nav') {
      const categories = [{ slug: 'motos', name: 'Motos', image: null, children: [] }];
      return sendJson(response, 200, { categories, whatsapp: null });
    }
    sendJson(response, 200, page(url.searchParams.get('q') ?? ''));
  }, 300));
  // The address is set before the requires below, so that a module reading it while loading
  // already finds the test server.
  process.env.EXPO_PUBLIC_API_URL = server.origin;
  renderRouter = require('expo-router/testing-library').renderRouter;
  stores = require('@/data/stores');
  const { SearchScreen } = require('./SearchScreen');
  const { QueryClientProvider } = require('@tanstack/react-query');
  const { createQueryClient } = require('@/data/queryClient');
  Search = function SearchWithCache() {
    // useState calls createQueryClient once per mount, so each opened search starts with an empty
    // cache and one test's answers cannot serve the next.
    const [client] = useState(createQueryClient);
    return (
      <QueryClientProvider client={client}>
        <SearchScreen />
      </QueryClientProvider>
    );
  };
});
afterAll(() => server.close());

beforeEach(() => {
  // Setting the length empties the server's own array in place, so the log that searches reads
  // stays the same object.
  server.requests.length = 0;
  stores.useRecentSearches.setState({ recent: [] });
});

/**
 * Stands in for a destination screen: it prints its name and route parameters as one text, so a
 * single lookup checks both where the search led and what it passed on.
 */
function Shows({ name }: { name: string }) {
  const params = useLocalSearchParams();
  return <Text>{`${name} ${JSON.stringify(params)}`}</Text>;
}

/** Opens the search on top of a home screen, as the app's search bars do. */
async function openSearch() {
  await renderRouter(
    {
      _layout: () => <Stack />,
      index: () => <Text>inicio</Text>,
      buscar: Search,
      catalogo: () => <Shows name="catálogo" />,
      'producto/[slug]': () => <Shows name="producto" />,
    },
    { initialUrl: '/' },
  );
  // Pushing leaves home below the search in the stack, which is what the tests that go back rely
  // on.
  await act(async () => router.push('/buscar'));
  await screen.findByPlaceholderText('Buscar productos, marcas…');
  // The heading appears only once the navigation answer has brought categories. Waiting for it
  // here lets the tests treat its absence as a sign that the results list has taken over.
  await shown('Categorías');
}

const realTimers = jest.requireActual<typeof import('node:timers')>('node:timers');

/**
 * Waits in real time for a text that the store's answer brings. The router's renderer turns fake
 * timers on, and testing-library then counts its patience in fake time: twenty quick turns, over
 * before a busy machine has carried the answer. Between tries the fake clock moves on by one
 * millisecond only, enough for the short timers that hand the answer to the screen, so the
 * settle times the tests measure stay where they are.
 */
async function shown(text: string, withinMs = 10_000) {
  const deadline = jest.getRealSystemTime() + withinMs;
  for (;;) {
    // An answer that takes 300 ms costs some 30 turns of the loop, and so only about 30 ms of fake
    // time.
    await act(() => jest.advanceTimersByTimeAsync(1));
    try {
      return screen.getByText(text);
    } catch (error) {
      // Past the deadline the lookup's own error is thrown, which names the text that was not
      // found.
      if (jest.getRealSystemTime() > deadline) throw error;
    }
    // This real pause hands control back to Node, without which the server and the request could
    // make no progress.
    await new Promise((resolve) => realTimers.setTimeout(resolve, 10));
  }
}

const field = () => screen.getByLabelText('Buscar');
const type = (text: string) => fireEvent.changeText(field(), text);
const wait = (ms: number) => act(async () => jest.advanceTimersByTime(ms));
/**
 * The query of each product request in order of arrival; navigation requests are left out, so an
 * empty list means that nothing was searched.
 */
const searches = () =>
  server.requests.filter((r) => r.url.startsWith('/api/store/products')).map((r) => new URLSearchParams(r.url.split('?')[1]).get('q'));
const recent = () => stores.useRecentSearches.getState().recent;

async function goBackHome() {
  // A single step back must reach home. That holds only if the search replaced itself with the
  // screen it opened and did not stay in the stack beneath it.
  await act(async () => router.back());
  expect(await screen.findByText('inicio')).toBeOnTheScreen();
}

describe('SearchScreen', () => {
  it('opens with the field focused and searches 300 ms after the trimmed text last changed', async () => {
    await openSearch();
    expect(field().props.autoFocus).toBe(true);

    await type('c');
    await wait(200);
    await type('ca');
    // The second change restarts the 300 ms, so at 299 ms the categories are still there, although
    // 499 ms have passed since the first letter.
    await wait(299);
    expect(screen.getByText('Categorías')).toBeOnTheScreen();
    await wait(1);
    // The categories go as soon as the query settles, before the server has answered.
    expect(screen.queryByText('Categorías')).toBeNull();
    expect(await shown('No encontramos nada para “ca”.')).toBeOnTheScreen();
    expect(searches()).toEqual(['ca']);

    // The clear button empties the text; the results stay until the empty text settles.
    await fireEvent.press(screen.getByRole('button', { name: 'Borrar' }));
    expect(field()).toHaveDisplayValue('');
    expect(screen.getByText('No encontramos nada para “ca”.')).toBeOnTheScreen();
    await wait(300);
    expect(screen.getByText('Categorías')).toBeOnTheScreen();
  });

  it('lets blanks at either end change nothing and restart no timer', async () => {
    await openSearch();
    await type('olla');
    await wait(200);
    await type(' olla  ');
    // 200 + 100 ms reaches the 300 counted from the first change. Had the blanks restarted the
    // timer, 200 ms would still be left and the categories would still show.
    await wait(100);
    expect(screen.queryByText('Categorías')).toBeNull();
    expect(await shown('Casco 3')).toBeOnTheScreen();
    expect(searches()).toEqual(['olla']);
  });

  it('sends nothing for one letter, even surrounded by blanks, and submits it alone', async () => {
    await openSearch();
    await type('  a ');
    // Far longer than the settle time, so the missing request is due to the text's length and not
    // to an early check.
    await wait(1000);
    expect(screen.getByText('Categorías')).toBeOnTheScreen();
    await fireEvent(field(), 'submitEditing');
    expect(await screen.findByText('catálogo {"q":"a"}')).toBeOnTheScreen();
    expect(recent()).toEqual(['a']);
    expect(searches()).toEqual([]);
    await goBackHome();
  });

  it('does nothing when a blank text is submitted', async () => {
    await openSearch();
    await type('   ');
    await fireEvent(field(), 'submitEditing');
    // Waiting past the settle time before looking shows that neither the submit nor the settled
    // blank text left the screen.
    await wait(400);
    expect(field()).toBeOnTheScreen();
    expect(recent()).toEqual([]);
  });

  it('lists the first 8 results and opens all of them, storing the query', async () => {
    await openSearch();
    await type('casco');
    await wait(300);
    expect(await shown('Casco 8')).toBeOnTheScreen();
    expect(screen.queryByText('Casco 9')).toBeNull();
    // Result rows are the only links on the screen, so this counts the rows whatever they contain.
    expect(screen.getAllByRole('link')).toHaveLength(8);
    expect(screen.getAllByText('25 USD')).toHaveLength(7);
    expect(screen.getByText('Agotado')).toBeOnTheScreen();

    await fireEvent.press(screen.getByText('Ver los 30 resultados'));
    expect(await screen.findByText('catálogo {"q":"casco"}')).toBeOnTheScreen();
    expect(recent()).toEqual(['casco']);
    await goBackHome();
  });

  it('shows no "Ver los" row when every match is listed', async () => {
    await openSearch();
    await type('olla');
    await wait(300);
    expect(await shown('Casco 3')).toBeOnTheScreen();
    expect(screen.queryByText(/^Ver los/)).toBeNull();
  });

  it('stores the text of the moment a result is pressed and replaces itself with the product', async () => {
    await openSearch();
    await type('casco');
    await wait(300);
    await shown('Casco 1');
    // No time passes after this change, so the rows still belong to "casco" while the field
    // already says "casco rojo". The stored entry shows which of the two was read.
    await type('casco rojo');
    await fireEvent.press(screen.getByText('Casco 1'));
    expect(await screen.findByText('producto {"slug":"casco-1"}')).toBeOnTheScreen();
    expect(recent()).toEqual(['casco rojo']);
    await goBackHome();
  });

  it('says, offline, that the results shown are the last ones seen', async () => {
    await openSearch();
    await type('olla');
    await wait(300);
    expect(await shown('Casco 3')).toBeOnTheScreen();
    expect(screen.queryByText(OFFLINE_LINE)).toBeNull();
    await act(async () => onlineManager.setOnline(false));
    try {
      expect(screen.getByText(OFFLINE_LINE)).toBeOnTheScreen();
      // Below two characters there are no results, and so nothing old to warn about.
      await type('o');
      await wait(300);
      expect(screen.getByText('Categorías')).toBeOnTheScreen();
      expect(screen.queryByText(OFFLINE_LINE)).toBeNull();
    } finally {
      // The online state is shared by the whole test file, so it is restored even when an
      // expectation fails; otherwise later tests would run offline.
      await act(async () => onlineManager.setOnline(true));
    }
  });

  it('goes back to where it was opened', async () => {
    await openSearch();
    await fireEvent.press(screen.getByRole('button', { name: 'Volver' }));
    expect(await screen.findByText('inicio')).toBeOnTheScreen();
  });

  it('goes home when opened by its address, with nothing below it', async () => {
    // Starting at the search's own address leaves no screen beneath it, unlike openSearch, which
    // pushes it over home.
    await renderRouter({ _layout: () => <Stack />, index: () => <Text>inicio</Text>, buscar: Search }, { initialUrl: '/buscar' });
    await screen.findByPlaceholderText('Buscar productos, marcas…');
    await fireEvent.press(screen.getByRole('button', { name: 'Volver' }));
    expect(await screen.findByText('inicio')).toBeOnTheScreen();
  });

  it('offers recent searches and categories; "Borrar" empties them, a chip leaves them alone', async () => {
    stores.useRecentSearches.setState({ recent: ['olla', 'moto'] });
    await openSearch();
    expect(await screen.findByRole('button', { name: 'Motos' })).toBeOnTheScreen();
    expect(screen.getByText('Búsquedas recientes')).toBeOnTheScreen();

    await fireEvent.press(screen.getByText('moto'));
    expect(await screen.findByText('catálogo {"q":"moto"}')).toBeOnTheScreen();
    // The picked entry moves to the front and is not listed twice.
    expect(recent()).toEqual(['moto', 'olla']);

    await goBackHome();
    await act(async () => router.push('/buscar'));
    await shown('Categorías');
    // The field is empty here, so its own "Borrar" button is not drawn and this text can only be
    // the one beside the recent searches.
    await fireEvent.press(screen.getByText('Borrar'));
    expect(recent()).toEqual([]);
    expect(screen.queryByText('Búsquedas recientes')).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'Motos' }));
    expect(await screen.findByText('catálogo {"categoria":"motos","titulo":"Motos"}')).toBeOnTheScreen();
    expect(recent()).toEqual([]);
    await goBackHome();
  });
});
