import AsyncStorage from '@react-native-async-storage/async-storage';
import { onlineManager, useIsRestoring } from '@tanstack/react-query';
import { act, render, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { AppState } from 'react-native';

import { CACHE_KEY } from './cacheKey';
import { SavedAnswersProvider } from './SavedAnswersProvider';
import { clearQueryClients, fetchesDrawn, testQueryClient } from '@/testing/queryClients';
import { sendJson, startTestServer, type TestServer } from '@/testing/testServer';

// Modules that read API_URL are loaded once the server is up.
let server: TestServer;
let resources: typeof import('@/data/resources');
let cache: typeof import('./persistedCache');
let useShowsSaved: typeof import('./useShowsSaved').useShowsSaved;
let Constants: { expoConfig: { version?: string } | null };
// Each start's copy on the device; a write still waiting at a test's end is made then.
const copies: import('./persistedCache').SavedAnswers[] = [];

beforeAll(async () => {
  server = await startTestServer((request, response) => {
    const path = new URL(request.url, 'http://127.0.0.1').pathname;
    if (path === '/api/store/nav') return sendJson(response, 200, { categories: [], whatsapp: null });
    if (path === '/api/store/home') return sendJson(response, 200, { featured: [], newest: [] });
    if (path.startsWith('/api/store/products/')) return sendJson(response, 200, { slug: path.split('/').pop(), name: 'Casco' });
    if (path === '/api/orders/lookup') return sendJson(response, 200, { code: 'TQ-1', status: 'PENDING' });
    sendJson(response, 404, {});
  });
  process.env.EXPO_PUBLIC_API_URL = server.origin;
  resources = require('@/data/resources');
  cache = require('./persistedCache');
  useShowsSaved = require('./useShowsSaved').useShowsSaved;
  Constants = require('expo-constants').default;
});
afterAll(() => server.close());
beforeEach(async () => {
  await AsyncStorage.clear();
  server.requests.length = 0;
});
afterEach(async () => {
  onlineManager.setOnline(true);
  clearQueryClients();
  await Promise.all(copies.splice(0).map((copy) => copy.flush()));
});

const asked = () => server.requests.map((request) => new URL(request.url, 'http://127.0.0.1').pathname);

/** One start of the app: a new cache that restores what the last start saved. */
function start<T>(screens: () => T) {
  const client = testQueryClient();
  cache.keepSavedRoots(client);
  const options = cache.persistOptions();
  copies.push(options.persister);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <SavedAnswersProvider client={client} persistOptions={options}>
      {children}
    </SavedAnswersProvider>
  );
  return renderHook(() => ({ ...screens(), restoring: useIsRestoring() }), { wrapper });
}

const browse = () => ({
  nav: resources.useNav(),
  home: resources.useHome(),
  product: resources.useProduct('casco'),
  order: resources.useOrder('TQ-1', '+5351234567'),
});

async function saved(): Promise<{ clientState: { queries: { queryKey: unknown[]; state: { dataUpdatedAt: number } }[] } }> {
  let text: string | null = null;
  // Written at most once a second.
  await waitFor(async () => expect((text = await AsyncStorage.getItem(CACHE_KEY))).toContain('casco'), { timeout: 3000 });
  return JSON.parse(text!);
}

describe('answers kept on the phone', () => {
  it('are used by the next start within their windows, never for order lookups, and refresh once stale', async () => {
    const first = await start(browse);
    await waitFor(() => expect(first.result.current.order.data).toBeDefined());
    const copy = await saved();
    expect(copy.clientState.queries.map((q) => q.queryKey[0]).sort()).toEqual(['home', 'nav', 'product']);
    await first.unmount();

    server.requests.length = 0;
    const second = await start(browse);
    await waitFor(() => expect(second.result.current.order.data).toBeDefined());
    expect(second.result.current.home.data).toEqual({ featured: [], newest: [] });
    expect(asked()).toEqual(['/api/orders/lookup']);
    await second.unmount();

    // The home's answer is now past its five minutes: shown at once, and asked for again.
    const old = copy.clientState.queries.find((q) => q.queryKey[0] === 'home')!;
    old.state.dataUpdatedAt -= 300_001;
    await AsyncStorage.setItem(CACHE_KEY, JSON.stringify(copy));
    server.requests.length = 0;
    const third = await start(() => ({ home: resources.useHome(), nav: resources.useNav() }));
    await waitFor(() => expect(third.result.current.restoring).toBe(false));
    expect(third.result.current.home.data).toEqual({ featured: [], newest: [] });
    await waitFor(() => expect(asked()).toEqual(['/api/store/home']));
    await waitFor(() => expect(third.result.current.home.dataUpdatedAt).toBeGreaterThan(old.state.dataUpdatedAt));
  });

  it('keep what the cache held before the restore ended, with nothing changed after it', async () => {
    const client = testQueryClient();
    cache.keepSavedRoots(client);
    const options = cache.persistOptions();
    copies.push(options.persister);
    // The answers a page the store drew carries are in the cache before the saved ones are read.
    client.setQueryData(['product', 'casco'], { slug: 'casco', name: 'Casco' });
    const view = await render(
      <SavedAnswersProvider client={client} persistOptions={options}>
        {null}
      </SavedAnswersProvider>,
    );
    expect((await saved()).clientState.queries.map((q) => q.queryKey)).toEqual([['product', 'casco']]);
    expect(asked()).toEqual([]);
    await view.unmount();
  });

  it('are written the moment the app leaves the screen, not a second later', async () => {
    const client = testQueryClient();
    const options = cache.persistOptions();
    copies.push(options.persister);
    (AppState.addEventListener as jest.Mock).mockClear();
    const stop = cache.saveWhenHidden(options.persister);
    const [[event, leave]] = (AppState.addEventListener as jest.Mock).mock.calls;
    expect(event).toBe('change');
    const wrapper = ({ children }: { children: ReactNode }) => (
      <SavedAnswersProvider client={client} persistOptions={options}>
        {children}
      </SavedAnswersProvider>
    );
    const view = await renderHook(() => resources.useProduct('casco'), { wrapper });
    await waitFor(() => expect(view.result.current.data).toBeDefined());
    // A screen left at once: what it was shown is on the device before the page goes.
    await act(async () => leave('background'));
    expect(await AsyncStorage.getItem(CACHE_KEY)).toContain('casco');
    stop();
    await view.unmount();
  });

  it('are not restored once a week old, even from a copy written since', async () => {
    const first = await start(browse);
    await waitFor(() => expect(first.result.current.product.data).toBeDefined());
    const copy = await saved();
    await first.unmount();
    // The product was fetched eight days ago and carried on by later writes; the home is a day old.
    const day = 24 * 60 * 60 * 1000;
    for (const query of copy.clientState.queries) query.state.dataUpdatedAt -= (query.queryKey[0] === 'product' ? 8 : 1) * day;
    await AsyncStorage.setItem(CACHE_KEY, JSON.stringify(copy));

    await act(() => onlineManager.setOnline(false));
    const view = await start(() => ({ home: resources.useHome(), product: resources.useProduct('casco') }));
    await waitFor(() => expect(view.result.current.restoring).toBe(false));
    expect(view.result.current.home.data).toBeDefined();
    expect(view.result.current.product).toMatchObject({ data: undefined, isError: true, error: { status: 0 } });
  });

  it('are dropped when the app is another build', async () => {
    const first = await start(browse);
    await waitFor(() => expect(first.result.current.product.data).toBeDefined());
    await saved();
    await first.unmount();

    const version = Constants.expoConfig!.version;
    Constants.expoConfig!.version = '99.0.0';
    try {
      server.requests.length = 0;
      const next = await start(() => ({ nav: resources.useNav() }));
      await waitFor(() => expect(next.result.current.nav.data).toBeDefined());
      expect(asked()).toEqual(['/api/store/nav']);
    } finally {
      Constants.expoConfig!.version = version;
    }
  });
});

describe('offline', () => {
  it('shows what was saved, sends nothing, fails what was never seen, and catches up once back', async () => {
    const first = await start(browse);
    await waitFor(() => expect(first.result.current.product.data).toBeDefined());
    const copy = await saved();
    await first.unmount();
    for (const query of copy.clientState.queries) query.state.dataUpdatedAt -= 600_001;
    await AsyncStorage.setItem(CACHE_KEY, JSON.stringify(copy));

    await act(() => onlineManager.setOnline(false));
    server.requests.length = 0;
    const view = await start(() => ({
      home: resources.useHome(),
      product: resources.useProduct('casco'),
      unseen: resources.useProduct('nunca-visto'),
      note: useShowsSaved(resources.useProduct('casco')),
    }));
    await waitFor(() => expect(view.result.current.restoring).toBe(false));
    expect(view.result.current.home.data).toBeDefined();
    expect(view.result.current.note).toBe(true);
    expect(view.result.current.unseen).toMatchObject({ isLoading: false, isError: true, error: { status: 0 } });
    expect(asked()).toEqual([]);

    await act(() => onlineManager.setOnline(true));
    await waitFor(() => expect(view.result.current.unseen.data).toBeDefined());
    expect(view.result.current.note).toBe(false);
    await waitFor(() => expect(asked().sort()).toEqual(['/api/store/home', '/api/store/products/casco', '/api/store/products/nunca-visto']));
    await fetchesDrawn();
  });
});

describe('serializeWithin', () => {
  const query = (root: string, id: number, updatedAt: number) => ({
    queryKey: [root, id],
    queryHash: `["${root}",${id}]`,
    state: { data: 'x'.repeat(100), dataUpdatedAt: updatedAt, status: 'success' },
  });
  const client = (queries: ReturnType<typeof query>[]) =>
    ({ timestamp: 1, buster: 'b', clientState: { mutations: [], queries } }) as never;
  const kept = (text: string) =>
    (JSON.parse(text).clientState.queries as { queryKey: [string, number] }[]).map((q) => q.queryKey.join(' '));

  it('gives up the oldest catalogue answers first and keeps the navigation and home', () => {
    const all = [query('nav', 0, 1), query('catalog', 1, 30), query('product', 2, 10), query('catalog', 3, 20), query('home', 4, 2)];
    const whole = cache.serializeWithin(client(all), 1e6);
    expect(kept(whole)).toEqual(['nav 0', 'catalog 1', 'product 2', 'catalog 3', 'home 4']);
    const size = whole.length;
    const one = JSON.stringify(all[1]).length + 1;
    expect(kept(cache.serializeWithin(client(all), size - 1))).toEqual(['nav 0', 'catalog 1', 'catalog 3', 'home 4']);
    const fitted = cache.serializeWithin(client(all), size - 2 * one);
    expect(kept(fitted)).toEqual(['nav 0', 'catalog 1', 'home 4']);
    expect(fitted.length).toBeLessThanOrEqual(size - 2 * one);
    expect(kept(cache.serializeWithin(client(all), 10))).toEqual(['nav 0', 'home 4']);
  });
});
