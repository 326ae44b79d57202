/*
 * Takes orders, finds one by code and phone, and reports news on several at once. Each handler
 * parses or passes on the raw body, and the work on the database runs inside callbacks or calls
 * that the two limiters can stand in front of. Both limiters live as long as the app and are
 * shared by its requests.
 */
import type { FastifyInstance } from 'fastify';

import type { Db } from '../../db';
import { createLookupGuard, createOrderAdmission, type LookupLimits } from '../../orders/orderLimits';
import { orderNews, parseStatusRequest } from '../../orders/orderNews';
import { parseOrderKey } from '../../orders/orderKeys';
import { parseOrderRequest } from '../../orders/orderRequest';
import { createOrder, findOrder } from '../../orders/orders';
import type { OrderLimits } from '../../settings';
import { sendIfChanged } from '../etag';

export type OrderRouteOptions = { lookupLimits: LookupLimits; orderLimits: OrderLimits; drawOrderCode?: () => string };

export function orderRoutes(app: FastifyInstance, db: Db, options: OrderRouteOptions): void {
  const lookups = createLookupGuard(options.lookupLimits);
  const admission = createOrderAdmission(options.orderLimits);
  app.addHook('onClose', async () => {
    lookups.close();
    admission.close();
  });

  // Both answers name the customer, their phone and address: no cache may keep them.
  app.post('/api/orders', async (req, reply) => {
    // Set before parsing, so an answer to a thrown error carries it too: an empty order gets its
    // 400 with no-store.
    reply.header('Cache-Control', 'no-store');
    const key = parseOrderKey(req.headers['idempotency-key']);
    const order = parseOrderRequest(req.body);
    const receipt = createOrder(db, order, key, new Date(), {
      // Handed over as a function, so createOrder chooses when the phone and address are put to
      // the limiter.
      admit: () => admission.admit(order.phone, req.ip),
      drawCode: options.drawOrderCode,
    });
    return reply.code(201).send(receipt);
  });

  app.post('/api/orders/lookup', async (req, reply) => {
    reply.header('Cache-Control', 'no-store');
    // A request without a body gives an undefined code and phone here instead of a TypeError.
    const body = (req.body ?? {}) as { code?: unknown; phone?: unknown };
    return lookups.lookup(body, req.ip, () => findOrder(db, body.code, body.phone));
  });

  // Asked every half hour by each phone with open orders: an unchanged answer goes back as a bare 304.
  app.post('/api/orders/status', async (req, reply) => {
    reply.header('Cache-Control', 'no-store');
    const pairs = parseStatusRequest(req.body);
    return sendIfChanged(req, reply, { orders: lookups.lookupEach(pairs, req.ip, (pair) => orderNews(db, pair)) });
  });
}
