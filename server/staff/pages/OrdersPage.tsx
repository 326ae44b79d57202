/*
 * Renders the staff's order list with its search form, status chips, range line and page links.
 * The filters live entirely in the address: the form sends them by GET, and ordersHref rebuilds
 * the same parameters for the links that change one filter and keep the rest. The caller supplies
 * the rows already cut to one page along with the totals, and the page only works out which
 * positions they hold. Page one can also reload itself so that new orders turn up.
 */
import { formatUsd, ORDER_STATUS } from '@/contract';
import type { OrderStatusCode } from '@/contract';

import type { OrderListing } from '../../orders/orders';
import { ORDERS_PAGE, type OrderQuery } from '../../orders/orderSearch';
import { Layout } from './Layout';
import { isOwner, useSignedIn } from './SignedIn';
import { age } from './staffFormat';

/**
 * Used both for the reload and for the sentence that announces it, so the two cannot disagree.
 */
export const ORDERS_REFRESH_SECONDS = 30;

export type OrdersPageProps = {
  orders: OrderListing[];
  /**
   * The filters in force. The form fields, the chips and the links are all filled from this, so
   * what is shown matches what the next click keeps.
   */
  query: OrderQuery;
  /** Filters that could not be read, and were left out. */
  errors: string[];
  /**
   * Matches over all pages, not just the rows given. Zero switches to a message of its own, which
   * avoids a range such as 1–0.
   */
  total: number;
  /**
   * Counted from 1.
   */
  page: number;
  pages: number;
  /** New orders in the whole store, whatever the filter. */
  pending: number;
  now: number;
};

/**
 * The chips follow the key order of ORDER_STATUS, so a status added there gets its chip here with
 * no further change.
 */
const FILTERS = Object.keys(ORDER_STATUS) as OrderStatusCode[];
const thousands = new Intl.NumberFormat('es-ES', { useGrouping: true });
/**
 * Four-digit numbers stay ungrouped: 9999 prints as 9999, while 10000 prints as 10.000.
 */
const count = (n: number) => (n >= 10000 ? thousands.format(n) : String(n));

/** The list's address with these filters; the page number only when it is not the first. */
export function ordersHref(query: OrderQuery, changes: Partial<OrderQuery> & { page?: number } = {}, path = '/gestion/pedidos'): string {
  // Later spreads win, so the page falls back to 1 unless the caller asks for one: picking another
  // status never lands on a page the new list may not have. From a search for "ana", a change of
  // page to 3 gives ?q=ana&pagina=3.
  const { q, status, from, to, page } = { ...query, page: 1, ...changes };
  const params = new URLSearchParams();
  // Empty strings and nulls are left out here and below, which is how passing null or '' in the
  // changes removes a filter.
  if (q) params.set('q', q);
  if (status) params.set('estado', status);
  if (from) params.set('desde', from);
  if (to) params.set('hasta', to);
  if (page > 1) params.set('pagina', String(page));
  const text = params.toString();
  return text ? `${path}?${text}` : path;
}

export function OrdersPage({ orders, query, errors, total, page, pages, pending, now }: OrdersPageProps) {
  // Decides only whether the CSV link appears. That link carries the filters but no page number.
  const owner = isOwner(useSignedIn());
  // The count leads the title so that it can be read in a browser tab: 3 pending gives "(3)
  // Pedidos · Gestión", and 0 gives no prefix.
  const title = `${pending ? `(${pending}) ` : ''}Pedidos · Gestión`;
  // The status is not counted as a search. A status chip alone leaves page one reloading, and the
  // link that clears the search keeps the chosen status.
  const filtered = Boolean(query.q || query.from || query.to);
  // Position of the first row in the whole result. With pages of 50, page 2 starts at 51, and 20
  // rows there read 51–70.
  const first = (page - 1) * ORDERS_PAGE + 1;
  // Only the first page of the whole list reloads itself: a search or a later page stays put.
  const live = page === 1 && !filtered;
  // A GET form replaces the whole query string, so the hidden estado field is what keeps the
  // chosen status through a search. The page number is not sent, so a new search starts at page
  // one. An empty span takes the place of a missing page link so that the navigation keeps its
  // three children.
  return (
    <Layout title={title} refreshSeconds={live ? ORDERS_REFRESH_SECONDS : undefined}>
      <h1>Pedidos</h1>
      <p className="muted">
        {pending === 0 ? 'No hay pedidos nuevos.' : pending === 1 ? '1 pedido nuevo.' : `${pending} pedidos nuevos.`}
        {live ? ` La lista se actualiza cada ${ORDERS_REFRESH_SECONDS} s.` : ''}
      </p>
      <form method="get" action="/gestion/pedidos" className="card filters" role="search">
        {query.status ? <input type="hidden" name="estado" value={query.status} /> : null}
        <div className="wide">
          <label htmlFor="q">Buscar por código, teléfono o nombre</label>
          <input id="q" name="q" type="search" defaultValue={query.q} maxLength={100} />
        </div>
        <div>
          <label htmlFor="desde">Desde</label>
          <input id="desde" name="desde" type="date" defaultValue={query.from ?? ''} />
        </div>
        <div>
          <label htmlFor="hasta">Hasta</label>
          <input id="hasta" name="hasta" type="date" defaultValue={query.to ?? ''} />
        </div>
        <div className="actions wide">
          <button type="submit">Buscar</button>
          {filtered ? <a href={ordersHref(query, { q: '', from: null, to: null })}>Quitar la búsqueda</a> : null}
        </div>
      </form>
      {errors.map((error) => (
        <p key={error} className="alert" role="alert">
          {error}
        </p>
      ))}
      <ul className="chips" aria-label="Filtrar por estado">
        <li>
          <a href={ordersHref(query, { status: null })} aria-current={query.status === null ? 'page' : undefined}>
            Todos
          </a>
        </li>
        {FILTERS.map((code) => (
          <li key={code}>
            <a href={ordersHref(query, { status: code })} aria-current={query.status === code ? 'page' : undefined}>
              {ORDER_STATUS[code].label}
            </a>
          </li>
        ))}
      </ul>
      <div className="pages">
        <p className="muted" id="cuantos">
          {total === 0 ? 'Ningún pedido coincide.' : `${count(first)}–${count(first + orders.length - 1)} de ${count(total)} ${total === 1 ? 'pedido' : 'pedidos'}`}
        </p>
        {owner && total > 0 ? <a href={ordersHref(query, {}, '/gestion/pedidos.csv')}>Exportar CSV</a> : null}
      </div>
      <ol style={{ listStyle: 'none', padding: 0 }}>
        {orders.map((o) => (
          <li key={o.code} className="card" data-order={o.code}>
            <div className="row">
              <a href={`/gestion/pedidos/${encodeURIComponent(o.code)}`}>
                <strong>{o.code}</strong>
              </a>
              <span className={`pill ${o.status}`}>{ORDER_STATUS[o.status]?.label ?? o.status}</span>
            </div>
            <div className="row">
              <span>{o.customerName}</span>
              <strong>{formatUsd(o.totalCents)}</strong>
            </div>
            <div className="row muted">
              <span>{o.zoneName}</span>
              <time dateTime={o.createdAt}>{age(o.createdAt, now)}</time>
            </div>
          </li>
        ))}
      </ol>
      {pages > 1 ? (
        <nav className="pages" aria-label="Páginas">
          {page > 1 ? <a href={ordersHref(query, { page: page - 1 })}>← Más recientes</a> : <span />}
          <span className="muted">
            Página {page} de {count(pages)}
          </span>
          {page < pages ? <a href={ordersHref(query, { page: page + 1 })}>Anteriores →</a> : <span />}
        </nav>
      ) : null}
    </Layout>
  );
}
