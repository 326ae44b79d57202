import type { FastifyInstance } from 'fastify';

import type { Db } from '../../db';
import { HttpError } from '../httpError';
import type { createMissLimiter } from '../missLimiter';
import { parseOrderKey } from '../../orders/orderKeys';
import { parseOrderRequest } from '../../orders/orderRequest';
import { createOrder, findOrder } from '../../orders/orders';

export function orderRoutes(app: FastifyInstance, db: Db, limiter: ReturnType<typeof createMissLimiter>): void {
  app.post('/api/orders', async (req, reply) => {
    const key = parseOrderKey(req.headers['idempotency-key']);
    const receipt = createOrder(db, parseOrderRequest(req.body), key);
    return reply.code(201).send(receipt);
  });

  app.post('/api/orders/lookup', async (req, reply) => {
    const wait = limiter.retryAfter(req.ip);
    if (wait !== null) {
      reply.header('Retry-After', String(wait));
      throw new HttpError(429, 'Demasiados intentos de búsqueda. Espera unos minutos e inténtalo de nuevo.');
    }
    const body = (req.body ?? {}) as { code?: unknown; phone?: unknown };
    try {
      return findOrder(db, body.code, body.phone);
    } catch (error) {
      limiter.recordMiss(req.ip);
      throw error;
    }
  });
}
