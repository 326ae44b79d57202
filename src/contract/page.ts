import type { CatalogPage, CatalogQuery, HomeData, NavData, ProductDetail } from './records';

/** The store's answers a page it rendered carries, so the app starts from them instead of asking again. */
export type PageData = {
  /** When the store read these answers (ms since the epoch); their freshness counts from then. */
  readAt: number;
  nav?: NavData;
  home?: HomeData;
  /**
   * `detail` is null when no product has this slug. Every missing product gets the same page, so
   * there the slug stands for any, and the address's is the one.
   */
  product?: { slug: string; detail: ProductDetail | null };
  /**
   * The listing's first page; `page.category` is null for a category that does not exist, and
   * then `query.categoria` stands for any: the address's is the one.
   */
  catalog?: { query: CatalogQuery; page: CatalogPage };
};

/** The id of the page's embedded JSON, and the global the store sets while it renders a page. */
export const PAGE_DATA_ID = 'tq-page';
export const PAGE_DATA_GLOBAL = '__tqPage';

/** The store's answer for a slug no product has; a page drawn for one shows the same. */
export const MISSING_PRODUCT = 'No encontramos este producto. Puede que ya no esté a la venta.';
