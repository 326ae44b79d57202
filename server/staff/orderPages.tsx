/*
 * Serves the staff's order pages: the filtered list, the same selection as a CSV file, one order's
 * page, and the form post that changes its status. The list and the export read their filters
 * through the same function, so equal query strings select the same orders. A refused status
 * change renders the order's page again with the message, while an accepted one redirects to it.
 * The clock is passed in, so ages, file names and status times follow the caller's time.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { ORDER_STATUS } from '@/contract';
import type { OrderStatusCode } from '@/contract';

import type { Db } from '../db';
import { HttpError } from '../http/httpError';
import { appendStatus, countOrders, nextStatuses, orderByCode, orderHistory } from '../orders/orders';
import { exportOrders, isDay, searchOrders, type OrderQuery } from '../orders/orderSearch';
import { ordersCsv } from '../orders/ordersCsv';
import { OrderPage } from './pages/OrderPage';
import { OrdersPage } from './pages/OrdersPage';
import { shopDay } from './pages/staffFormat';
import { notFound, sendPage } from './staffReplies';
import { actorOf } from './staffRequest';

/**
 * Only the object's own keys count, otherwise inherited names such as "toString" would pass as
 * statuses.
 */
const isStatus = (value: unknown): value is OrderStatusCode => typeof value === 'string' && Object.hasOwn(ORDER_STATUS, value);

/**
 * These types are a promise only: a key repeated in the address arrives as an array, which is why
 * the values are checked again when read.
 */
type ListQuery = { q?: string; estado?: string; desde?: string; hasta?: string; pagina?: string };

/** The list's filters as asked, with what could not be read; a filter it cannot read is left out. */
function readQuery(raw: ListQuery): { query: OrderQuery; errors: string[] } {
  const errors: string[] = [];
  // A missing or blank date means no limit and gives no message. Only text that fails isDay is
  // reported.
  const day = (text: unknown, label: string) => {
    if (typeof text !== 'string' || !text.trim()) return null;
    if (isDay(text.trim())) return text.trim();
    errors.push(`La fecha «${label}» no es una fecha válida; escríbela como 2026-11-12.`);
    return null;
  };
  const query: OrderQuery = {
    q: typeof raw.q === 'string' ? raw.q.trim().slice(0, 100) : '',
    status: isStatus(raw.estado) ? raw.estado : null,
    from: day(raw.desde, 'desde'),
    to: day(raw.hasta, 'hasta'),
  };
  // The days are compared as text, which follows the calendar because the year comes first and
  // months and days have two digits. Equal days are allowed and select that single day.
  if (query.from && query.to && query.from > query.to) {
    errors.push('La fecha «desde» es posterior a «hasta»: no se filtró por fecha.');
    query.from = query.to = null;
  }
  return { query, errors };
}

/** The orders list with its search and filters, its export, and each order's page with its status changes. */
export function orderPages(scope: FastifyInstance, db: Db, now: () => number): void {
  scope.get<{ Querystring: ListQuery }>('/pedidos', async (req, reply) => {
    const { query, errors } = readQuery(req.query);
    // Anything but one to six digits opens page 1. A number past the end is passed on, and
    // searchOrders settles it.
    const page = /^\d{1,6}$/.test(req.query.pagina ?? '') ? Number(req.query.pagina) : 1;
    // The pending count covers the whole shop, whatever filters are set.
    return sendPage(
      reply,
      <OrdersPage {...searchOrders(db, query, page)} query={query} errors={errors} pending={countOrders(db, 'PENDING')} now={now()} />,
    );
  });

  // The handler does not look at the role itself. The owner-only rule rests on this flag, so it
  // must stay on the route.
  scope.get<{ Querystring: ListQuery }>('/pedidos.csv', { config: { staffOwnerOnly: true } }, async (req, reply) => {
    const { query } = readQuery(req.query);
    return reply
      .type('text/csv; charset=utf-8')
      .header('Content-Disposition', `attachment; filename="pedidos-${shopDay(now())}.csv"`)
      .send(ordersCsv(exportOrders(db, query)));
  });

  // Shared by the page and by a refused change. Returns null for an unknown code, and needs
  // req.staff to be set before the handler runs.
  const orderPage = (req: FastifyRequest, code: string, extra: { error?: string; reason?: string } = {}) => {
    const order = orderByCode(db, code);
    return order ? (
      <OrderPage csrf={req.staff!.csrf} order={order} history={orderHistory(db, order.code)} next={nextStatuses(order.status)} now={now()} {...extra} />
    ) : null;
  };

  scope.get<{ Params: { code: string } }>('/pedidos/:code', async (req, reply) => {
    const shown = orderPage(req, req.params.code);
    if (!shown) return notFound(reply, `No existe el pedido ${req.params.code}.`);
    return sendPage(reply, shown);
  });

  scope.post<{ Params: { code: string }; Body: { status?: string; reason?: string } }>(
    '/pedidos/:code/estado',
    async (req, reply) => {
      const { status, reason } = req.body ?? {};
      try {
        const order = appendStatus(db, req.params.code, String(status ?? ''), typeof reason === 'string' ? reason : null, new Date(now()), actorOf(req));
        // A 303 makes the browser fetch the page with GET, so reloading it does not send the
        // change again.
        return reply.redirect(`/gestion/pedidos/${encodeURIComponent(order.code)}`, 303);
      } catch (error) {
        // Only refusals meant for the user are shown on the page; any other failure goes on to the
        // server's error handling.
        if (!(error instanceof HttpError)) throw error;
        // The order is read again here, so the page shows its current status and next steps. A
        // typed reason is kept only when the attempt was a cancellation.
        const shown = orderPage(req, req.params.code, { error: error.message, reason: status === 'CANCELLED' ? String(reason ?? '') : undefined });
        if (!shown) return notFound(reply, error.message);
        return sendPage(reply, shown, error.status);
      }
    },
  );
}
