/*
 * Runs loadMore on the real listing hook against a local HTTP server and counts the requests that
 * arrive. Page 1 is answered at once, while later answers wait in `held`, which keeps page 2 in
 * flight as loadMore is called again. Once released, page 2 is the last one, and a further call
 * must send nothing.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ServerResponse } from 'node:http';
import type { ReactNode } from 'react';

import type { CatalogPage } from '@/data/records';
import type * as Resources from '@/data/resources';
import { sendJson, startTestServer, type TestServer } from '@/testing/testServer';

import { loadMore } from './loadMore';

let server: TestServer;
let resources: typeof Resources;
let client: QueryClient;
let Provider: typeof import('@tanstack/react-query').QueryClientProvider;
// Answers of later pages wait here until the test lets them go.
const held: (() => void)[] = [];

/**
 * Every body says there are 2 pages, so a next page exists after page 1 and none after page 2.
 */
function answer(url: URL, response: ServerResponse) {
  const number = Number(url.searchParams.get('pagina'));
  const item = { id: number, slug: `p-${number}`, name: `P ${number}`, priceMinCents: 1, priceMaxCents: 1, inStock: true };
  const body: CatalogPage = { items: [item], total: 2, page: number, pages: 2, brands: [], categories: [] };
  sendJson(response, 200, body);
}

beforeAll(async () => {
  server = await startTestServer((request, response) => {
    const url = new URL(request.url, 'http://127.0.0.1');
    if (url.searchParams.get('pagina') === '1') answer(url, response);
    else held.push(() => answer(url, response));
  });
  // Set before the modules below are required, so they load with the server's address in place; a
  // normal import at the top would run before the server has an origin.
  process.env.EXPO_PUBLIC_API_URL = server.origin;
  resources = require('@/data/resources');
  Provider = require('@tanstack/react-query').QueryClientProvider;
  client = require('@/data/queryClient').createQueryClient();
});
afterAll(() => {
  client.clear();
  return server.close();
});

/**
 * Keeps repeats, so a doubled request would show as '1', '2', '2'.
 */
const pagesAsked = () => server.requests.map((r) => new URL(r.url, 'http://127.0.0.1').searchParams.get('pagina'));

it('asks for nothing while a page loads, and nothing after the last one', async () => {
  const wrapper = ({ children }: { children: ReactNode }) => <Provider client={client}>{children}</Provider>;
  const { result } = await renderHook(() => resources.useCatalog({ categoria: 'motos' }), { wrapper });
  await waitFor(() => expect(result.current.hasNextPage).toBe(true));

  await act(async () => loadMore(result.current));
  await waitFor(() => expect(result.current.isFetchingNextPage).toBe(true));
  // Both calls come while page 2 is held back, so neither may add a request.
  await act(async () => loadMore(result.current));
  await act(async () => loadMore(result.current));
  await waitFor(() => expect(held).toHaveLength(1));
  expect(pagesAsked()).toEqual(['1', '2']);

  await act(async () => held.forEach((release) => release()));
  await waitFor(() => expect(result.current.data?.pages).toHaveLength(2));
  expect(result.current.hasNextPage).toBe(false);
  await act(async () => loadMore(result.current));
  expect(result.current.isFetching).toBe(false);
  expect(pagesAsked()).toEqual(['1', '2']);
});
