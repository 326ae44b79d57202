import { formatCubanPhone, formatDateTime, formatUsd, ORDER_FLOW, ORDER_STATUS, PAYMENT_METHOD } from '@/data/format';
import type { Order, OrderItem, OrderStatusCode, StatusEvent } from '@/data/records';
import type { IconName } from '@/ui/controls/Icon';

export type ProgressStep = {
  status: OrderStatusCode;
  label: string;
  reached: boolean;
  current: boolean;
  /** The line below this step's dot leads to a step already passed. */
  lineDone: boolean;
  last: boolean;
  /** The formatted time of the status's last timeline entry, only for reached steps. */
  time?: string;
};

/** The timeline as a table from status to time; a repeated status keeps its last entry. */
export function lastTimes(timeline: StatusEvent[]): Map<OrderStatusCode, string> {
  return new Map(timeline.map((event) => [event.status, event.at]));
}

/** The steps of the forward flow for an order; none for a cancelled one or a status off the flow. */
export function progressSteps(order: Pick<Order, 'status' | 'timeline'>): ProgressStep[] {
  const currentIndex = ORDER_FLOW.indexOf(order.status);
  if (currentIndex < 0) return [];
  const times = lastTimes(order.timeline);
  return ORDER_FLOW.map((status, i) => {
    const reached = i <= currentIndex;
    const at = reached ? times.get(status) : undefined;
    return {
      status,
      label: ORDER_STATUS[status].label,
      reached,
      current: i === currentIndex,
      lineDone: i < currentIndex,
      last: i === ORDER_FLOW.length - 1,
      time: at === undefined ? undefined : formatDateTime(at),
    };
  });
}

/** The cancel reason to show, when the order is cancelled with one. */
export function cancelReason(order: Pick<Order, 'status' | 'cancelReason'>): string | null {
  const reason = order.cancelReason?.trim();
  return order.status === 'CANCELLED' && reason ? `Motivo: ${reason}` : null;
}

/** "Talla M · 2 × 15 USD", leaving out an empty variant label. */
export function itemCaption(item: Pick<OrderItem, 'variantLabel' | 'quantity' | 'unitPriceCents'>): string {
  return [item.variantLabel, `${item.quantity} × ${formatUsd(item.unitPriceCents)}`].filter(Boolean).join(' · ');
}

export function shippingText(cents: number): string {
  return cents === 0 ? 'Gratis' : formatUsd(cents);
}

export type InfoLine = { icon: IconName; label: string };

/** The delivery card's lines, in order; payment and notes only when the order has them. */
export function deliveryLines(order: Order): InfoLine[] {
  const lines: InfoLine[] = [
    { icon: 'person', label: order.customerName },
    { icon: 'call', label: formatCubanPhone(order.customerPhone) },
    { icon: 'pin', label: [order.zoneName, order.address].filter(Boolean).join(' · ') },
  ];
  if (order.preferredPayment) {
    // A code the app does not know is shown as the server sent it.
    const code = order.preferredPayment;
    const method = Object.hasOwn(PAYMENT_METHOD, code) ? PAYMENT_METHOD[code] : code;
    lines.push({ icon: 'payments', label: `Pago: ${method}` });
  }
  if (order.notes) lines.push({ icon: 'notes', label: order.notes });
  lines.push({ icon: 'clock', label: `Hecho el ${formatDateTime(order.createdAt)}` });
  return lines;
}
