/*
 * Runs the resource hooks and functions against a local HTTP server and judges them largely by the
 * requests that server received. The server starts first, its origin goes into the environment,
 * and only then are the modules loaded. Tests render hooks under the current client, wait for
 * their state, and compare it with the recorded paths and bodies. The server, the loaded modules
 * and the focus and online managers are shared by the whole run, while the request log and the
 * client are renewed before each test.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import type { CatalogPage, CatalogQuery, OrderRequest, VariantId } from '@/data/records';
import type * as Resources from '@/data/resources';
import { hooksTold } from '@/testing/queryClients';
import { sendJson, startTestServer, type SeenRequest, type TestServer } from '@/testing/testServer';

// The modules under test are loaded once the server's origin is known (API_URL is read on load).
let resources: typeof Resources;
let makeClient: () => QueryClient;
let Provider: typeof import('@tanstack/react-query').QueryClientProvider;
let focusManager: typeof import('@tanstack/react-query').focusManager;
let onlineManager: typeof import('@tanstack/react-query').onlineManager;
let server: TestServer;
let client: QueryClient;

/**
 * A catalogue of one product per page, so `total` equals `pages`. `pagina=2` gives product 2 with
 * slug `p-2`, page 2 of 3; the search `nada` gives no items and 0 pages, whatever page is asked.
 */
function page(url: URL): CatalogPage {
  const number = Number(url.searchParams.get('pagina'));
  const pages = url.searchParams.get('q') === 'nada' ? 0 : 3;
  const items = pages === 0 ? [] : [
    {
      id: number,
      slug: `p-${number}`,
      name: `Producto ${number}`,
      priceMinCents: 100,
      priceMaxCents: 100,
      inStock: true,
    },
  ];
  return { items, total: pages, page: number, pages, brands: [], categories: [] };
}

/**
 * Chooses status and body by exact path, the query string left aside. Both order paths answer with
 * an error on purpose, so the tests can count attempts after a failure; a path not listed, such as
 * a single product's, gets the final 404.
 */
function answer(request: SeenRequest) {
  // The request's URL is only a path, which `URL` cannot parse alone; the base serves for parsing
  // and is not contacted.
  const url = new URL(request.url, 'http://127.0.0.1');
  if (url.pathname === '/api/store/nav') return [200, { categories: [], whatsapp: null }];
  if (url.pathname === '/api/store/products') return [200, page(url)];
  if (url.pathname === '/api/store/cart') {
    // One line per variant asked, in the order asked, so the number of lines tells which request
    // an answer belongs to.
    const { items } = JSON.parse(request.body) as { items: { variantId: VariantId }[] };
    return [200, { lines: items.map(({ variantId }) => ({ variantId, priceCents: 100 })) }];
  }
  if (url.pathname === '/api/orders/lookup') return [404, { message: 'No encontramos ese pedido.' }];
  if (url.pathname === '/api/orders') return [409, { message: 'Los precios cambiaron.', data: [1] }];
  return [404, {}];
}

beforeAll(async () => {
  server = await startTestServer((request, response) => {
    const [status, body] = answer(request);
    sendJson(response, status as number, body);
  });
  // Must come before the `require` calls below: set later, the address would not be seen by
  // modules that read it on load. The imports of these modules at the top are types, which load
  // nothing.
  process.env.EXPO_PUBLIC_API_URL = server.origin;
  resources = require('@/data/resources');
  makeClient = require('@/data/queryClient').createQueryClient;
  ({ QueryClientProvider: Provider, focusManager, onlineManager } = require('@tanstack/react-query'));
});

afterAll(() => server.close());

beforeEach(() => {
  // Emptied in place, so the server object keeps its array; the exact counts in the tests hold
  // only if requests of earlier tests are gone.
  server.requests.length = 0;
  // A new client has an empty cache. With a shared one, an answer still fresh from an earlier test
  // would spare a request that this one expects.
  client = makeClient();
});

afterEach(() => client.clear());

/**
 * Looks `client` up at each render, so it provides the one `beforeEach` made for the running test.
 */
const wrapper = ({ children }: { children: ReactNode }) => <Provider client={client}>{children}</Provider>;

const paths = () => server.requests.map((r) => r.url);

// `toBe` compares identity: both hooks must hand out the one cached object, not two equal answers.
it('shares one request between two screens asking for the same key', async () => {
  const first = await renderHook(() => resources.useNav(), { wrapper });
  const second = await renderHook(() => resources.useNav(), { wrapper });
  await waitFor(() => expect(first.result.current.data).toBeDefined());
  await waitFor(() => expect(second.result.current.data).toBe(first.result.current.data));
  expect(paths()).toEqual(['/api/store/nav']);
});

// The order `relevancia` and `disponible: false` both vanish from the request, as they amount to
// no filter. Both queries come down to `q=casco`, hence one key and one request.
it('shares one catalogue request between equal filters written differently', async () => {
  const a = await renderHook(() => resources.useCatalog({ q: 'casco', orden: 'relevancia' }), { wrapper });
  const b = await renderHook(() => resources.useCatalog({ disponible: false, q: 'casco' }), { wrapper });
  await waitFor(() => expect(b.result.current.data?.pages).toHaveLength(1));
  expect(a.result.current.data?.pages[0].page).toBe(1);
  expect(paths()).toEqual(['/api/store/products?q=casco&pagina=1']);
});

describe('cache defaults', () => {
  it('tries a failed fetch once more before reporting it', async () => {
    const { result } = await renderHook(() => resources.useProduct('no-existe'), { wrapper });
    // The error shows only after the second attempt, so the longer timeout leaves room for a pause
    // between the two.
    await waitFor(() => expect(result.current.isError).toBe(true), { timeout: 5000 });
    expect(paths()).toEqual(['/api/store/products/no-existe', '/api/store/products/no-existe']);
  });

  it('does not refetch when the app comes back to the foreground', async () => {
    // Cart prices are always stale, so any refetch on focus would show here.
    const { result } = await renderHook(() => resources.useCartLines([1]), { wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    try {
      // Going out of focus and back imitates leaving the app and returning, which is what React
      // Query listens for.
      await act(async () => {
        focusManager.setFocused(false);
        focusManager.setFocused(true);
      });
      expect(result.current.isFetching).toBe(false);
      expect(server.requests).toHaveLength(1);
    } finally {
      // `undefined` ends the override and returns focus to the manager's own detection. The
      // manager outlives the test, hence the `finally`.
      focusManager.setFocused(undefined);
    }
  });
});

describe('cart pricing', () => {
  it('asks nothing for an empty cart', async () => {
    const { result } = await renderHook(() => resources.useCartLines([]), { wrapper });
    // A disabled query has no data yet is not loading, since `isLoading` also requires a fetch
    // under way; an empty cart therefore shows no spinner.
    expect(result.current).toMatchObject({ isLoading: false, isFetching: false, isError: false });
    // Lets pending effects and promises run, so a request started just after the first render has
    // a chance to show.
    await act(async () => {});
    expect(paths()).toEqual([]);
  });

  it('keys by the sorted set, asks again only when the set changes, and keeps previous prices', async () => {
    const { result, rerender } = await renderHook((ids: VariantId[]) => resources.useCartLines(ids), {
      wrapper,
      initialProps: [9, 10],
    });
    await waitFor(() => expect(result.current.data?.lines).toHaveLength(2));
    // The body keeps the cart's order; the key does not depend on it.
    expect(JSON.parse(server.requests[0].body)).toEqual({ items: [{ variantId: 9 }, { variantId: 10 }] });
    // Sorted as text, "10" comes before "9", so the cart `[9, 10]` is stored under `[10, 9]`.
    // Finding the hook's own data there proves both the key's form and its order.
    expect(client.getQueryData(['cart', [10, 9]])).toBe(result.current.data);

    // A change of quantity re-renders with the same variants, maybe in another order.
    await rerender([10, 9]);
    expect(result.current.isFetching).toBe(false);
    expect(server.requests).toHaveLength(1);

    const previous = result.current.data;
    await rerender([10, 9, 3]);
    // The new set has its own, still empty, cache entry. Right after the render the two old lines
    // stand in, and the third arrives with the second request.
    expect(result.current).toMatchObject({ isLoading: false, data: previous });
    await waitFor(() => expect(result.current.data?.lines).toHaveLength(3));
    expect(server.requests).toHaveLength(2);
  });
});

describe('catalogue paging', () => {
  it('loads page after page and ends at page = pages', async () => {
    const { result } = await renderHook(() => resources.useCatalog({ categoria: 'motos' }), { wrapper });
    // The hook re-renders only for members read (tracked results), as a screen reads them.
    await waitFor(() => expect(result.current.data?.pages).toHaveLength(1));
    expect(result.current.hasNextPage).toBe(true);
    // Page 1 is already loaded, so two more calls reach 3 of 3, where `hasNextPage` turns false.
    for (const expected of [2, 3]) {
      await act(() => result.current.fetchNextPage());
      await waitFor(() => expect(result.current.data?.pages.map((p) => p.page)).toHaveLength(expected));
    }
    expect(result.current.data?.pages.map((p) => p.page)).toEqual([1, 2, 3]);
    expect(result.current.hasNextPage).toBe(false);
    // One more call past the end must send nothing; the list of paths below would otherwise hold a
    // fourth entry.
    await act(async () => {
      await result.current.fetchNextPage();
      await hooksTold();
    });
    expect(paths()).toEqual([1, 2, 3].map((n) => `/api/store/products?categoria=motos&pagina=${n}`));
  });

  it('has no next page when nothing matches', async () => {
    const { result } = await renderHook(() => resources.useCatalog({ q: 'nada' }), { wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    // Here page is 1 and pages is 0: a rule that stopped only when the two are equal would go on
    // to ask for page 2.
    expect(result.current.hasNextPage).toBe(false);
  });

  it('keeps the previous listing while new filters load, and asks nothing when disabled', async () => {
    const { result, rerender } = await renderHook(
      ({ query, enabled }: { query: CatalogQuery; enabled: boolean }) => resources.useCatalog(query, enabled),
      { wrapper, initialProps: { query: { q: 'x' }, enabled: false } },
    );
    expect(result.current).toMatchObject({ isLoading: false, isFetching: false });
    await rerender({ query: { q: 'x' }, enabled: true });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    const previous = result.current.data;
    await rerender({ query: { q: 'x', orden: 'nuevos' }, enabled: true });
    // Checked right after the render, before the new answer: `orden=nuevos` makes another key, and
    // the old listing fills in instead of a loading state.
    expect(result.current).toMatchObject({ isLoading: false, data: previous });
    await waitFor(() => expect(result.current.data).not.toBe(previous));
    expect(paths()).toEqual(['/api/store/products?q=x&pagina=1', '/api/store/products?q=x&orden=nuevos&pagina=1']);
  });
});

describe('orders', () => {
  it('reports a failed lookup after one request', async () => {
    const { result } = await renderHook(() => resources.useOrder('TQ-404', '+5351234567'), { wrapper });
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(result.current.error).toMatchObject({ status: 404, message: 'No encontramos ese pedido.' });
    // One request, although the client's default tries twice as the product test shows: `useOrder`
    // sets `retry: false` itself.
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0]).toMatchObject({ method: 'POST', url: '/api/orders/lookup' });
    expect(JSON.parse(server.requests[0].body)).toEqual({ code: 'TQ-404', phone: '+5351234567' });
  });

  // An empty phone keeps the query disabled, so a half-filled form costs no request.
  it('asks nothing until both code and phone are given', async () => {
    const { result } = await renderHook(() => resources.useOrder('TQ-1', ''), { wrapper });
    await act(async () => {});
    expect(result.current).toMatchObject({ isLoading: false, isFetching: false });
    expect(server.requests).toHaveLength(0);
  });

  it('looks up outside the cache and fails at once', async () => {
    await expect(resources.lookupOrder('TQ-404', '+5351234567')).rejects.toMatchObject({ status: 404 });
    expect(server.requests).toHaveLength(1);
    expect(client.getQueryCache().getAll()).toHaveLength(0);
  });

  it('never repeats a failed order creation', async () => {
    const request: OrderRequest = {
      customerName: 'Ana',
      phone: '+5351234567',
      zoneId: 1,
      address: null,
      notes: null,
      preferredPayment: 'CASH_USD',
      items: [{ variantId: 9, quantity: 2 }],
    };
    const { result } = await renderHook(() => resources.useCreateOrder(), { wrapper });
    // `mutateAsync` rejects on the 409. The rejection is swallowed here so that `act` completes,
    // and the error is then read from the hook's state as a screen would read it.
    await act(() => result.current.mutateAsync({ request, key: 'clave-1' }).catch(() => undefined));
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(result.current.error).toMatchObject({ status: 409, data: [1] });
    // Comparing the whole log proves there was a single attempt. The key arrives inside double
    // quotes, which are part of the header's value.
    expect(server.requests.map((r) => [r.method, r.url, r.headers['idempotency-key'], JSON.parse(r.body)])).toEqual([
      ['POST', '/api/orders', '"clave-1"', request],
    ]);

    // Offline nothing is sent, and the shopper hears so at once rather than the order going later.
    onlineManager.setOnline(false);
    try {
      await act(() => result.current.mutateAsync({ request, key: 'clave-1' }).catch(() => undefined));
      await waitFor(() => expect(result.current.error).toMatchObject({ status: 0, message: 'Sin conexión. Revisa tu internet e inténtalo de nuevo.' }));
      await expect(resources.lookupOrder('TQ-1', '+5351234567')).rejects.toMatchObject({ status: 0 });
      expect(server.requests).toHaveLength(1);
    } finally {
      // The online state belongs to the module, not to the client, so a new client would not reset
      // it and later tests would run offline.
      onlineManager.setOnline(true);
    }
  });

  it('refetches the lookups in use when orders are invalidated, and nothing else', async () => {
    const order = await renderHook(() => resources.useOrder('TQ-404', '+5351234567'), { wrapper });
    const cart = await renderHook(() => resources.useCartLines([1]), { wrapper });
    await waitFor(() => expect(order.result.current.isError).toBe(true));
    await waitFor(() => expect(cart.result.current.isSuccess).toBe(true));
    // The lookup matches the `order` key prefix and the cart does not, so the counts go to 2 and
    // 1. The refetch fails with 404 again, yet the await resolves, since invalidation does not
    // pass on refetch errors by default.
    await act(async () => {
      await resources.invalidateOrders(client);
      await hooksTold();
    });
    expect(paths().filter((p) => p === '/api/orders/lookup')).toHaveLength(2);
    expect(paths().filter((p) => p === '/api/store/cart')).toHaveLength(1);
    await act(async () => {
      await resources.invalidateCart(client);
      await hooksTold();
    });
    expect(paths().filter((p) => p === '/api/store/cart')).toHaveLength(2);
  });
});

describe('productPath and cartKey', () => {
  // A slash inside a slug becomes `%2F`, so it cannot split the path, and é becomes its two UTF-8
  // bytes. The last slug ends in half a surrogate pair, on which plain `encodeURIComponent`
  // throws; the expected path carries the replacement character U+FFFD instead.
  it.each([
    ['casco-integral', '/api/store/products/casco-integral'],
    ['moto eléctrica/2', '/api/store/products/moto%20el%C3%A9ctrica%2F2'],
    ["a!~*'()b?#", "/api/store/products/a!~*'()b%3F%23"],
    ['casco-\uDC00', '/api/store/products/casco-%EF%BF%BD'],
  ])('encodes the slug %p as one path segment', (slug, path) => {
    expect(resources.productPath(slug)).toBe(path);
  });

  // As text "1" < "10" < "9", where a numeric sort would give 1, 9, 10; likewise "a10" precedes
  // "a9". The list passed in must keep its order, as sorting in place would reorder the caller's
  // cart.
  it('sorts the cart key by text form without touching the given list', () => {
    const ids = [9, 10, 1];
    expect(resources.cartKey(ids)).toEqual(['cart', [1, 10, 9]]);
    expect(ids).toEqual([9, 10, 1]);
    expect(resources.cartKey(['b', 'a10', 'a9'])).toEqual(['cart', ['a10', 'a9', 'b']]);
  });
});
