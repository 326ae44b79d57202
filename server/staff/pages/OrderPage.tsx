/*
 * Builds the staff page for one order: where it stands, what it can change to, how to reach the
 * customer, what was bought and who moved it along. It decides nothing about the order itself,
 * since the caller passes in the allowed statuses and the page turns them into buttons. Each
 * change is a plain form post to one address, told apart by a hidden status field and carrying the
 * CSRF token. When a change is refused, the caller can render the page again with the error and
 * the typed reason, and the cancel form comes back open and filled.
 */
import { formatCubanPhone, formatUsd, ORDER_STATUS, PAYMENT_METHOD, whatsappLink } from '@/contract';
import type { Order, OrderStatusCode } from '@/contract';

import { MAX_CANCEL_REASON, type OrderStep } from '../../orders/orders';

import { CsrfField, Layout } from './Layout';
import { shopMoment, shopTime } from './staffFormat';

export type OrderPageProps = {
  csrf: string;
  order: Order;
  /** Its steps with who took each one. */
  history: OrderStep[];
  /**
   * Statuses to offer, in order: the first one that is not CANCELLED gets the main button style.
   * An empty list removes the whole change card, though an error still shows because it is drawn
   * outside it.
   */
  next: OrderStatusCode[];
  /**
   * Reference time for the history entries; the page reads no clock of its own.
   */
  now: number;
  /** What went wrong with the last change, shown above its buttons. */
  error?: string;
  /**
   * Cancel reason to put back in the textarea. Undefined keeps the cancel block folded, while an
   * empty string still opens it, so a cancellation sent without a reason can be shown again in
   * place.
   */
  reason?: string;
};

/**
 * The cast only satisfies the type, so a status with no entry in ORDER_STATUS is possible here and
 * is shown as its raw code instead of breaking the page.
 */
const label = (status: string) => ORDER_STATUS[status as OrderStatusCode]?.label ?? status;

export function OrderPage({ csrf, order, history, next, now, error, reason }: OrderPageProps) {
  // Cancelling is kept out of the plain buttons because it needs a reason and its own form. If
  // next holds one other status and CANCELLED, this has one element: the card shows one main
  // button and, under it, the cancel block.
  const forward = next.filter((s) => s !== 'CANCELLED');
  // Encoding keeps the code inside a single path segment, even if it held a slash or a question
  // mark.
  const path = `/gestion/pedidos/${encodeURIComponent(order.code)}/estado`;
  const chat = whatsappLink(
    order.customerPhone,
    `Hola, ${order.customerName}. Le escribimos de Tolvena de Quelis por su pedido ${order.code}.`,
  );
  // Amounts are printed as the order carries them and nothing is added up here; shipping of
  // exactly 0 cents reads Gratis. Filtering the joined parts by Boolean drops a missing zone,
  // address or variant label together with its separator dot.
  return (
    <Layout title={`Pedido ${order.code} · Gestión`}>
      <p>
        <a href="/gestion/pedidos">← Pedidos</a>
      </p>
      <div className="row">
        <h1>Pedido {order.code}</h1>
        <span className={`pill ${order.status}`} id="estado">
          {label(order.status)}
        </span>
      </div>
      {order.status === 'CANCELLED' && order.cancelReason ? <p>Motivo: {order.cancelReason}</p> : null}

      {error ? (
        <p className="alert" role="alert">
          {error}
        </p>
      ) : null}
      {next.length ? (
        <section className="card" aria-labelledby="cambiar">
          <h2 id="cambiar">Cambiar estado</h2>
          <div className="actions">
            {forward.map((status, i) => (
              <form key={status} method="post" action={path}>
                <CsrfField csrf={csrf} />
                <input type="hidden" name="status" value={status} />
                <button type="submit" className={i === 0 ? undefined : 'quiet'}>
                  {label(status)}
                </button>
              </form>
            ))}
          </div>
          {next.includes('CANCELLED') ? (
            <details open={reason !== undefined}>
              <summary>Cancelar el pedido</summary>
              <form method="post" action={path}>
                <CsrfField csrf={csrf} />
                <input type="hidden" name="status" value="CANCELLED" />
                <label htmlFor="reason">Motivo (lo verá el cliente)</label>
                <textarea id="reason" name="reason" maxLength={MAX_CANCEL_REASON} defaultValue={reason ?? ''} />
                <div className="actions">
                  <button type="submit" className="danger">
                    Cancelar pedido
                  </button>
                </div>
              </form>
            </details>
          ) : null}
        </section>
      ) : null}

      <section className="card">
        <h2>Entrega</h2>
        <p>
          {order.customerName}
          <br />
          <a href={`tel:${order.customerPhone}`}>{formatCubanPhone(order.customerPhone)}</a> ·{' '}
          <a href={chat} rel="noopener noreferrer" target="_blank">
            WhatsApp
          </a>
          <br />
          {[order.zoneName, order.address].filter(Boolean).join(' · ')}
          {order.preferredPayment ? (
            <>
              <br />
              Pago: {PAYMENT_METHOD[order.preferredPayment] ?? order.preferredPayment}
            </>
          ) : null}
          {order.notes ? (
            <>
              <br />
              Notas: {order.notes}
            </>
          ) : null}
          <br />
          <span className="muted">Hecho el {shopTime(order.createdAt)}</span>
        </p>
      </section>

      <section className="card">
        <h2>Productos</h2>
        <table>
          <tbody>
            {order.items.map((item, i) => (
              <tr key={i}>
                <td>
                  {item.name}
                  <div className="muted">
                    {[item.variantLabel, `${item.quantity} × ${formatUsd(item.unitPriceCents)}`].filter(Boolean).join(' · ')}
                  </div>
                </td>
                <td className="amount">{formatUsd(item.lineTotalCents)}</td>
              </tr>
            ))}
            <tr>
              <td>Subtotal</td>
              <td className="amount">{formatUsd(order.subtotalCents)}</td>
            </tr>
            <tr>
              <td>Envío</td>
              <td className="amount">{order.shippingCents === 0 ? 'Gratis' : formatUsd(order.shippingCents)}</td>
            </tr>
            <tr>
              <th>Total</th>
              <th className="amount">{formatUsd(order.totalCents)}</th>
            </tr>
          </tbody>
        </table>
      </section>

      <section className="card">
        <h2>Historial</h2>
        <ol>
          {history.map((step, i) => (
            <li key={i}>
              {label(step.status)}
              {step.actor ? ` por ${step.actor}` : ''} · <time dateTime={step.at}>{shopMoment(step.at, now)}</time>
            </li>
          ))}
        </ol>
      </section>
    </Layout>
  );
}
