/*
 * Runs the resource hooks against a development store started for these tests and parses the
 * answers with zod schemas, so a renamed or retyped member fails here. The store must be up and
 * its address set before the hooks are loaded. The tests share one query client, so an answer
 * still fresh from an earlier test can serve a later one. The order test takes its zone and
 * variant from the store's own answers.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { z } from 'zod';

import type { NavCategory, OrderRequest } from '@/data/records';
import type * as Resources from '@/data/resources';

import { freshStore, type FreshStore } from '../../../server/testing/freshStore';

// The wire records as the app reads them, checked against the development store's real answers.
const id = z.union([z.number(), z.string()]);
/**
 * Amounts are whole cents: 1250 passes, 12.5 fails.
 */
const cents = z.number().int();
/**
 * A category holds categories, so the schema refers to itself: z.lazy puts off that reference
 * until parsing, and the written type is needed because TypeScript cannot infer a self-referring
 * one.
 */
const category: z.ZodType<NavCategory> = z.lazy(() =>
  z.object({ slug: z.string(), name: z.string(), image: z.string().nullish(), children: z.array(category) }),
);
/**
 * A nullish member may be null or missing. At least one category is required because the catalogue
 * check below uses the first one's slug.
 */
const navData = z.object({
  categories: z.array(category).min(1),
  whatsapp: z.string().nullish(),
  minDeliveryCents: cents.nullish(),
});
/**
 * Shared by the home lists, the listing's items and a product's related items, so a change here
 * affects all three.
 */
const summary = z.object({
  id,
  slug: z.string(),
  name: z.string(),
  brand: z.string().nullish(),
  image: z.string().nullish(),
  priceMinCents: cents,
  priceMaxCents: cents,
  compareAtCents: cents.nullish(),
  inStock: z.boolean(),
  quickAdd: z.object({ variantId: id, maxQuantity: z.number().int() }).nullish(),
});
/**
 * The newest list must not be empty, since the product check opens its first entry; the featured
 * list may be.
 */
const homeData = z.object({ featured: z.array(summary), newest: z.array(summary).min(1) });
const facet = z.object({ slug: z.string(), name: z.string(), count: z.number().int() });
const catalogPage = z.object({
  items: z.array(summary),
  total: z.number().int(),
  page: z.number().int(),
  pages: z.number().int(),
  category: z
    .object({ name: z.string(), children: z.array(z.object({ slug: z.string(), name: z.string() })) })
    .nullish(),
  brands: z.array(facet),
  categories: z.array(facet),
  priceRange: z.object({ minCents: cents, maxCents: cents }).nullish(),
});
/**
 * At least one variant is required, as the pricing check falls back to the first when none is
 * available.
 */
const productDetail = z.object({
  slug: z.string(),
  name: z.string(),
  category: z.object({ name: z.string() }).nullish(),
  brand: z.object({ name: z.string() }).nullish(),
  description: z.string().nullish(),
  images: z.array(z.object({ id, thumb: z.string(), large: z.string() })),
  options: z.array(z.object({ name: z.string(), values: z.array(z.string()) })),
  variants: z
    .array(
      z.object({
        id,
        options: z.record(z.string(), z.string()),
        available: z.boolean(),
        maxQuantity: z.number().int(),
        priceCents: cents,
        compareAtPriceCents: cents.nullish(),
        lowStock: z.number().int().nullish(),
        imageId: id.nullish(),
      }),
    )
    .min(1),
  specs: z.array(z.object({ label: z.string(), value: z.string() })),
  related: z.array(summary),
});
const cartPricing = z.object({
  lines: z.array(
    z.object({
      variantId: id,
      slug: z.string(),
      name: z.string(),
      variantLabel: z.string().nullish(),
      image: z.string().nullish(),
      priceCents: cents,
      available: z.boolean(),
      maxQuantity: z.number().int(),
    }),
  ),
});
const zones = z
  .array(z.object({ id, name: z.string(), priceCents: cents, requiresAddress: z.boolean() }))
  .min(1);
/**
 * The code and phone returned here are what the order lookup takes.
 */
const receipt = z.object({ code: z.string().min(1), phone: z.string(), totalCents: cents });
/**
 * Used for the order and for each timeline step; a status outside this list fails the parse.
 */
const status = z.enum(['PENDING', 'CONFIRMED', 'PREPARING', 'SHIPPED', 'DELIVERED', 'CANCELLED']);
const order = z.object({
  code: z.string(),
  status,
  timeline: z.array(z.object({ status, at: z.string() })),
  cancelReason: z.string().nullish(),
  items: z.array(
    z.object({
      name: z.string(),
      variantLabel: z.string().nullish(),
      image: z.string().nullish(),
      quantity: z.number().int(),
      unitPriceCents: cents,
      lineTotalCents: cents,
    }),
  ),
  subtotalCents: cents,
  shippingCents: cents,
  totalCents: cents,
  customerName: z.string(),
  customerPhone: z.string(),
  zoneName: z.string(),
  address: z.string().nullish(),
  preferredPayment: z.enum(['CASH_USD', 'CASH_CUP', 'TRANSFERMOVIL', 'ENZONA', 'OTHER']).nullish(),
  notes: z.string().nullish(),
  createdAt: z.string(),
});

/**
 * Filled in by beforeAll. The imports above are types only, so they load none of these modules
 * early.
 */
let resources: typeof Resources;
let client: QueryClient;
let Provider: typeof import('@tanstack/react-query').QueryClientProvider;
let store: FreshStore;

beforeAll(async () => {
  store = await freshStore();
  // Set before the resource modules are required, so that code reading the address while loading
  // finds this store's.
  process.env.EXPO_PUBLIC_API_URL = store.url;
  resources = require('@/data/resources');
  // The provider and the hooks must come from the same copy of the query library, because the
  // client reaches the hooks through React context.
  Provider = require('@tanstack/react-query').QueryClientProvider;
  client = require('@/data/queryClient').createQueryClient();
});

afterAll(async () => {
  // Drops the cached answers together with their pending clean-up timers before the store goes
  // away.
  client.clear();
  await store.close();
});

const wrapper = ({ children }: { children: ReactNode }) => <Provider client={client}>{children}</Provider>;

/**
 * Waits until the query leaves "pending", which a failure does too; the error is therefore checked
 * before the data is cast to T.
 */
async function answer<T>(hook: () => { data: T | undefined; status: string; error: unknown }): Promise<T> {
  const { result } = await renderHook(hook, { wrapper });
  await waitFor(() => expect(result.current.status).not.toBe('pending'));
  expect(result.current.error).toBeNull();
  return result.current.data as T;
}

it('decodes every resource of the development store', async () => {
  const nav = navData.parse(await answer(() => resources.useNav()));
  const home = homeData.parse(await answer(() => resources.useHome()));
  zones.parse(await answer(() => resources.useZones()));

  const slug = nav.categories[0].slug;
  // Rendered directly rather than through answer, because the hook's result is needed again to
  // fetch the next page.
  const listing = await renderHook(() => resources.useCatalog({ categoria: slug }), { wrapper });
  await waitFor(() => expect(listing.result.current.data?.pages).toHaveLength(1));
  const first = catalogPage.parse(listing.result.current.data?.pages[0]);
  expect(first).toMatchObject({ page: 1, category: expect.objectContaining({ name: nav.categories[0].name }) });
  // With a single page there is no next one to ask for. With three, page 1 is below 3, so the next
  // request is for page 2.
  if (first.pages > 1) {
    await act(() => listing.result.current.fetchNextPage());
    await waitFor(() => expect(listing.result.current.data?.pages).toHaveLength(2));
    expect(catalogPage.parse(listing.result.current.data?.pages[1]).page).toBe(2);
  }

  const product = productDetail.parse(await answer(() => resources.useProduct(home.newest[0].slug)));
  const variant = product.variants.find((v) => v.available) ?? product.variants[0];
  const pricing = cartPricing.parse(await answer(() => resources.useCartLines([variant.id])));
  // One id sent must bring back exactly one line, with the id in the same form: 7 and "7" would
  // not match.
  expect(pricing.lines.map((l) => l.variantId)).toEqual([variant.id]);
});

it('places an order and looks it up', async () => {
  const zone = zones.parse(await answer(() => resources.useZones()))[0];
  // Takes the first new product that offers a quick add, since its variant id can be ordered
  // without opening the product.
  const buyable = homeData
    .parse(await answer(() => resources.useHome()))
    .newest.find((p) => p.quickAdd)?.quickAdd;
  expect(buyable).toBeDefined();
  const request: OrderRequest = {
    customerName: 'Ana Pérez',
    phone: '+5351234567',
    zoneId: zone.id,
    address: zone.requiresAddress ? 'Calle 23 entre L y M, Vedado' : null,
    notes: null,
    preferredPayment: 'CASH_USD',
    items: [{ variantId: buyable!.variantId, quantity: 1 }],
  };
  const sending = await renderHook(() => resources.useCreateOrder(), { wrapper });
  const made = receipt.parse(await act(() => sending.result.current.mutateAsync({ request, key: 'clave-de-prueba' })));

  // Looks the order up with the receipt's code and phone rather than the typed ones, so the phone
  // is compared in the form the store returned.
  const found = order.parse(await answer(() => resources.useOrder(made.code, made.phone)));
  expect(found).toMatchObject({ code: made.code, totalCents: made.totalCents, customerPhone: made.phone });
  // The same lookup without a hook, called as a plain function.
  expect(order.parse(await resources.lookupOrder(made.code, made.phone)).code).toBe(made.code);
});

it('reports an unknown product with the store’s own message', async () => {
  const { result } = await renderHook(() => resources.useProduct('no-existe-este-producto'), { wrapper });
  // Under the client's defaults a failed query is tried once more after about a second, which
  // would use up waitFor's usual one-second limit.
  await waitFor(() => expect(result.current.isError).toBe(true), { timeout: 5000 });
  expect(result.current.error?.status).toBe(404);
  // Only requires some text, so the store may reword its message.
  expect(result.current.error?.message).not.toBe('');
});
