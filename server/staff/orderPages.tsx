import type { FastifyInstance } from 'fastify';

import { ORDER_STATUS } from '@/contract';
import type { OrderStatusCode } from '@/contract';

import type { Db } from '../db';
import { HttpError } from '../http/httpError';
import { appendStatus, countOrders, listOrders, nextStatuses, orderByCode } from '../orders/orders';
import { OrderPage } from './pages/OrderPage';
import { OrdersPage } from './pages/OrdersPage';
import { notFound, sendPage } from './staffReplies';

const isStatus = (value: unknown): value is OrderStatusCode => typeof value === 'string' && Object.hasOwn(ORDER_STATUS, value);

/** The orders list and each order's page with its status changes. */
export function orderPages(scope: FastifyInstance, db: Db, now: () => number): void {
  scope.get<{ Querystring: { estado?: string } }>('/pedidos', async (req, reply) => {
    const status = isStatus(req.query.estado) ? req.query.estado : null;
    return sendPage(
      reply,
      <OrdersPage
        csrf={req.staff!.csrf}
        orders={listOrders(db, status)}
        status={status}
        pending={countOrders(db, 'PENDING')}
        now={now()}
      />,
    );
  });

  scope.get<{ Params: { code: string } }>('/pedidos/:code', async (req, reply) => {
    const order = orderByCode(db, req.params.code);
    if (!order) return notFound(req, reply, `No existe el pedido ${req.params.code}.`);
    return sendPage(reply, <OrderPage csrf={req.staff!.csrf} order={order} next={nextStatuses(order.status)} />);
  });

  scope.post<{ Params: { code: string }; Body: { status?: string; reason?: string } }>(
    '/pedidos/:code/estado',
    async (req, reply) => {
      const { status, reason } = req.body ?? {};
      try {
        const order = appendStatus(db, req.params.code, String(status ?? ''), typeof reason === 'string' ? reason : null, new Date(now()));
        return reply.redirect(`/gestion/pedidos/${encodeURIComponent(order.code)}`, 303);
      } catch (error) {
        if (!(error instanceof HttpError)) throw error;
        const order = orderByCode(db, req.params.code);
        if (!order) return notFound(req, reply, error.message);
        return sendPage(
          reply,
          <OrderPage
            csrf={req.staff!.csrf}
            order={order}
            next={nextStatuses(order.status)}
            error={error.message}
            reason={status === 'CANCELLED' ? String(reason ?? '') : undefined}
          />,
          error.status,
        );
      }
    },
  );
}
