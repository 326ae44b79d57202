import { priceLabel, type CatalogQuery, type PageData, type ProductDetail } from '@/contract';

import { catalogPage, readListing } from '../catalog/catalog';
import type { Db } from '../db';
import { homeData } from '../catalog/home';
import { HttpError } from '../http/httpError';
import { navData } from '../catalog/nav';
import { productDetail } from '../catalog/product';
import { SITE_NAME, type PageHead } from './pageHead';

type Params = Record<string, string | string[] | undefined>;

/** A page of the web app as the store draws it: its status, the answers it carries and its head. */
export type Page = { status: number; data: PageData | null; head: Omit<PageHead, 'path'> };

export type PageContext = { db: Db; whatsapp: string | null; origin: string; params: Params };

/** The width a shared link's preview asks its picture at: large enough for a wide card. */
export const PREVIEW_WIDTH = 800;
const DESCRIPTION_LENGTH = 160;
const STORE_TEXT = 'Vehículos, ropa, tecnología, electrodomésticos y cosas para el hogar, con entrega a domicilio en La Habana.';

/** A route value read as the app reads it: a repeated parameter counts once, the first one. */
const first = (value: string | string[] | undefined) => (Array.isArray(value) ? value[0] : value) ?? '';

const titled = (name: string) => `${name} · ${SITE_NAME}`;

function plain(name: string, description = STORE_TEXT, index = true): Page {
  return { status: 200, data: null, head: { title: titled(name), name, description, type: 'website', index } };
}

export const NOT_FOUND_PAGE: Page = {
  status: 404,
  data: null,
  head: { title: titled('Página no encontrada'), name: 'Página no encontrada', description: STORE_TEXT, type: 'website', index: false },
};

function shortText(text: string, length: number): string {
  const flat = text.replace(/\s+/g, ' ').trim();
  if (flat.length <= length) return flat;
  // Cut at the last word that fits with the ellipsis; one long word is cut where it must be.
  const space = flat.lastIndexOf(' ', length - 1);
  return `${flat.slice(0, space > 0 ? space : length - 1)}…`;
}

/** An absolute address of a store picture at the preview's width; other servers' addresses stay as they are. */
function previewPicture(path: string, origin: string): string {
  return path.startsWith('/') ? `${origin}${path}?w=${PREVIEW_WIDTH}` : path;
}

function productHead(product: ProductDetail, origin: string): Page['head'] {
  const prices = product.variants.map((v) => v.priceCents);
  const price = prices.length ? priceLabel(Math.min(...prices), Math.max(...prices)) : null;
  const text = product.description ? shortText(product.description, DESCRIPTION_LENGTH) : '';
  const picture = product.images[0]?.large;
  return {
    title: titled(product.name),
    name: product.name,
    description: [price, text].filter(Boolean).join(' · ') || STORE_TEXT,
    type: 'product',
    image: picture ? { url: previewPicture(picture, origin), alt: product.name } : undefined,
    index: true,
  };
}

function productPage({ db, whatsapp, origin, params }: PageContext): Page {
  const slug = first(params.slug);
  const readAt = Date.now();
  const nav = navData(db, whatsapp);
  try {
    const detail = productDetail(db, slug);
    return { status: 200, data: { readAt, nav, product: { slug, detail } }, head: productHead(detail, origin) };
  } catch (error) {
    if (!(error instanceof HttpError) || error.status !== 404) throw error;
    return { ...NOT_FOUND_PAGE, head: { ...NOT_FOUND_PAGE.head, title: titled('Producto no encontrado'), name: 'Producto no encontrado' }, data: { readAt, nav, product: { slug, detail: null } } };
  }
}

function catalogPageFor({ db, params }: PageContext): Page {
  const q = first(params.q);
  const categoria = first(params.categoria);
  const listing = readListing({ q, categoria, orden: first(params.orden) });
  const page = catalogPage(db, listing);
  const query = { q: q || undefined, categoria: categoria || undefined, orden: (listing.orden ?? undefined) as CatalogQuery['orden'] };
  const data: PageData = { readAt: Date.now(), catalog: { query, page } };
  if (categoria && !page.category) {
    return { ...NOT_FOUND_PAGE, head: { ...NOT_FOUND_PAGE.head, title: titled('Categoría no encontrada'), name: 'Categoría no encontrada' }, data };
  }
  const name = q ? `"${q}"` : page.category?.name || first(params.titulo) || 'Catálogo';
  const description = `${page.total} ${page.total === 1 ? 'producto' : 'productos'} con entrega a domicilio en La Habana.`;
  return { status: 200, data, head: { title: titled(name), name, description, type: 'website', index: !q } };
}

/** What each of the app's routes draws from, by the router's name for it. */
const PAGES: Record<string, (context: PageContext) => Page> = {
  '/(tabs)/index': ({ db, whatsapp }) => ({
    status: 200,
    data: { readAt: Date.now(), nav: navData(db, whatsapp), home: homeData(db) },
    head: { title: SITE_NAME, name: SITE_NAME, description: STORE_TEXT, type: 'website', index: true },
  }),
  '/(tabs)/explorar': ({ db, whatsapp }) => ({
    ...plain('Explorar', 'Todas las categorías de la tienda: ' + STORE_TEXT),
    data: { readAt: Date.now(), nav: navData(db, whatsapp) },
  }),
  '/(tabs)/carrito': () => plain('Carrito', STORE_TEXT, false),
  '/(tabs)/pedidos': () => plain('Pedidos', STORE_TEXT, false),
  '/buscar': () => plain('Buscar'),
  '/checkout': () => plain('Finalizar pedido', STORE_TEXT, false),
  '/pedido/[code]': () => plain('Pedido', STORE_TEXT, false),
  '/catalogo': catalogPageFor,
  '/producto/[slug]': productPage,
};

/** The page of one of the app's routes; a route the store draws nothing special for gets the store's own head. */
export function pageFor(route: string, context: PageContext): Page {
  return (PAGES[route] ?? (() => plain(SITE_NAME)))(context);
}
