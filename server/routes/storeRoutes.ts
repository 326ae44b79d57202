/*
 * Registers the store's HTTP endpoints, each passing the shared database and its part of the
 * request to one function whose result Fastify sends as the reply.
 */
import type { FastifyInstance } from 'fastify';

import { priceCart } from '../cart';
import { listProducts } from '../catalog';
import type { Db } from '../db';
import { homeData } from '../home';
import { navData } from '../nav';
import { productDetail } from '../product';
import { listZones } from '../zones';

/**
 * A key repeated in the URL arrives as an array: `?a=1&a=2` gives `['1', '2']`.
 */
type Query = Record<string, string | string[] | undefined>;

export function storeRoutes(app: FastifyInstance, db: Db, whatsapp: string | null): void {
  app.get('/api/store/nav', async () => navData(db, whatsapp));
  app.get('/api/store/home', async () => homeData(db));
  app.get('/api/store/products', async (req) => listProducts(db, req.query as Query));
  app.get<{ Params: { slug: string } }>('/api/store/products/:slug', async (req) => productDetail(db, req.params.slug));
  app.post('/api/store/cart', async (req) => priceCart(db, req.body));
  app.get('/api/store/zones', async () => listZones(db));
}
