import type { QueryClient } from '@tanstack/react-query';

import { MISSING_PRODUCT, PAGE_DATA_GLOBAL, PAGE_DATA_ID, type PageData } from '@/contract/page';
import { ApiError } from '@/data/api';
import { catalogKey } from '@/data/resources/catalog';
import { homeKey } from '@/data/resources/home';
import { navKey } from '@/data/resources/nav';
import { productKey } from '@/data/resources/product';

/**
 * The answers the page being drawn came with: on the store while it renders the page, in the
 * browser from the JSON the page embeds. Null on the phone and for a page without any.
 */
export function pageData(): PageData | null {
  const rendering = (globalThis as Record<string, unknown>)[PAGE_DATA_GLOBAL];
  if (rendering) return rendering as PageData;
  if (typeof document === 'undefined') return null;
  const text = document.getElementById(PAGE_DATA_ID)?.textContent;
  if (!text) return null;
  try {
    return ownAddress(JSON.parse(text) as PageData, new URL(window.location.href));
  } catch {
    return null;
  }
}

/**
 * The store sends one page for every missing product and one for every missing category: what it
 * names is the address's own, as the screen reads it (the path's slug, the first "categoria").
 */
function ownAddress(page: PageData, address: URL): PageData {
  const { product, catalog } = page;
  if (product && !product.detail) {
    return { ...page, product: { slug: decodeURIComponent(address.pathname.split('/')[2] ?? ''), detail: null } };
  }
  if (catalog && !catalog.page.category && catalog.query.categoria) {
    return { ...page, catalog: { ...catalog, query: { ...catalog.query, categoria: address.searchParams.get('categoria') ?? '' } } };
  }
  return page;
}

/** Puts a page's answers in the query cache under the keys the screens ask by, as of when the store read them. */
export function seedPage(client: QueryClient, page: PageData): void {
  const at = { updatedAt: page.readAt };
  if (page.nav) client.setQueryData(navKey(), page.nav, at);
  if (page.home) client.setQueryData(homeKey(), page.home, at);
  if (page.catalog) {
    client.setQueryData(catalogKey(page.catalog.query), { pages: [page.catalog.page], pageParams: [1] }, at);
  }
  const product = page.product;
  if (product?.detail) client.setQueryData(productKey(product.slug), product.detail, at);
  else if (product) {
    // Known missing: the screen shows its not-found view at once, without asking again.
    const key = productKey(product.slug);
    client.setQueryDefaults(key, { retryOnMount: false });
    client
      .getQueryCache()
      .build(client, { queryKey: key })
      .setState({ status: 'error', error: new ApiError(MISSING_PRODUCT, 404), errorUpdatedAt: page.readAt, fetchStatus: 'idle' });
  }
}
