import { formatUsd, ORDER_STATUS } from '@/contract';
import type { OrderStatusCode } from '@/contract';

import type { OrderListing } from '../../orders/orders';
import { Layout } from './Layout';
import { age } from './staffFormat';

export const ORDERS_REFRESH_SECONDS = 30;

export type OrdersPageProps = {
  csrf: string;
  orders: OrderListing[];
  status: OrderStatusCode | null;
  /** New orders in the whole store, whatever the filter. */
  pending: number;
  now: number;
};

const FILTERS = Object.keys(ORDER_STATUS) as OrderStatusCode[];

export function OrdersPage({ csrf, orders, status, pending, now }: OrdersPageProps) {
  const title = `${pending ? `(${pending}) ` : ''}Pedidos · Gestión`;
  return (
    <Layout title={title} csrf={csrf} refreshSeconds={ORDERS_REFRESH_SECONDS}>
      <h1>Pedidos</h1>
      <p className="muted">
        {pending === 0 ? 'No hay pedidos nuevos.' : pending === 1 ? '1 pedido nuevo.' : `${pending} pedidos nuevos.`} La
        lista se actualiza cada {ORDERS_REFRESH_SECONDS} s.
      </p>
      <ul className="chips" aria-label="Filtrar por estado">
        <li>
          <a href="/gestion/pedidos" aria-current={status === null ? 'page' : undefined}>
            Todos
          </a>
        </li>
        {FILTERS.map((code) => (
          <li key={code}>
            <a href={`/gestion/pedidos?estado=${code}`} aria-current={status === code ? 'page' : undefined}>
              {ORDER_STATUS[code].label}
            </a>
          </li>
        ))}
      </ul>
      {orders.length === 0 ? <p>No hay pedidos con este estado.</p> : null}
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
    </Layout>
  );
}
