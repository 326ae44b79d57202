import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { createAnswerCache } from '../answerCache';
import { priceCart } from '../../catalog/cart';
import { catalogPage, readListing } from '../../catalog/catalog';
import type { Db } from '../../db';
import { sendIfChanged } from '../etag';
import { packJson } from '../gzipJson';
import { homeData } from '../../catalog/home';
import { navData } from '../../catalog/nav';
import { productDetail } from '../../catalog/product';
import { listZones } from '../../catalog/zones';

type Query = Record<string, string | string[] | undefined>;

/** The type Fastify gives an answer it serialises itself, so kept answers go out alike. */
const JSON_TYPE = 'application/json; charset=utf-8';

export function storeRoutes(app: FastifyInstance, db: Db, whatsapp: string | null): void {
  const cache = createAnswerCache(db);
  // Computed before the reply is touched, so a failure reaches the error handler as before.
  const answer = (req: FastifyRequest, reply: FastifyReply, key: string, compute: () => unknown) => {
    const kept = cache.answer(key, compute);
    return reply.type(JSON_TYPE).send(packJson(req, reply, kept.bytes, kept.gzipped));
  };

  app.get('/api/store/nav', async (req, reply) => answer(req, reply, 'nav', () => navData(db, whatsapp)));
  app.get('/api/store/home', async (req, reply) => answer(req, reply, 'home', () => homeData(db)));
  app.get('/api/store/products', async (req, reply) => {
    // Keyed by the request as the listing reads it, so equivalent query strings share one answer.
    const listing = readListing(req.query as Query);
    return answer(req, reply, `products ${JSON.stringify(listing)}`, () => catalogPage(db, listing));
  });
  app.get<{ Params: { slug: string } }>('/api/store/products/:slug', async (req, reply) =>
    answer(req, reply, `product ${req.params.slug}`, () => productDetail(db, req.params.slug)),
  );
  // Also asked in the background for the products a shopper waits for.
  app.post('/api/store/cart', async (req, reply) => sendIfChanged(req, reply, priceCart(db, req.body)));
  app.get('/api/store/zones', async (req, reply) => answer(req, reply, 'zones', () => listZones(db)));
}
