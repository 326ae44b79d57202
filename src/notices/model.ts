import { MAX_STATUS_ORDERS, ORDER_STATUS } from '@/contract';
import type { CartLine, OrderNews, OrderStatusCode } from '@/data/records';
import type { SavedOrder, Wish } from '@/data/stores';

/** How often the system is asked to run the check, in minutes; it picks the exact time. */
export const CHECK_MINUTES = 30;
/** Wishes are asked about at most this often: a restock is news within hours, an order's within the half hour. */
export const WISH_CHECK_HOURS = 2;
/** Older orders are not asked about any more. */
export const OPEN_DAYS = 30;
const DAY_MS = 24 * 60 * 60 * 1000;
const CLOSED: readonly OrderStatusCode[] = ['DELIVERED', 'CANCELLED'];

/** Where a tapped notice leads. */
export type NoticeTarget = { kind: 'order'; code: string; phone: string } | { kind: 'product'; slug: string };
export type Notice = { id: string; title: string; body: string; target: NoticeTarget };

/** Saved orders worth asking about: placed less than 30 days ago and not closed when last seen; the newest 20. */
export function openOrders(orders: readonly SavedOrder[], seen: readonly OrderNews[], now: Date): SavedOrder[] {
  const closed = new Set(seen.filter((n) => CLOSED.includes(n.status)).map((n) => n.code));
  return orders
    .filter((order) => {
      const placed = Date.parse(order.createdAt);
      return !closed.has(order.code) && Number.isFinite(placed) && now.getTime() - placed < OPEN_DAYS * DAY_MS;
    })
    .slice(0, MAX_STATUS_ORDERS);
}

/** Whether the system should keep running the check: on, allowed, and something to ask about. */
export function wantsChecks(on: boolean, open: readonly SavedOrder[], wishes: readonly Wish[]): boolean {
  return on && (open.length > 0 || wishes.length > 0);
}

/**
 * Whether the wishes are due to be asked about: never asked, asked at least two hours ago, or
 * asked "later than now" (the phone's clock was set back), which would otherwise wait for the
 * clock to catch up.
 */
export function wishesDue(checkedAt: number | null, now: Date): boolean {
  if (checkedAt === null) return true;
  const since = now.getTime() - checkedAt;
  return since < 0 || since >= WISH_CHECK_HOURS * 60 * 60 * 1000;
}

/**
 * A notice for each asked order whose status moved since it was last seen. An order seen for the
 * first time only sets what later answers are compared with.
 */
export function orderNotices(asked: readonly SavedOrder[], seen: readonly OrderNews[], news: readonly OrderNews[]): Notice[] {
  return news.flatMap((fresh) => {
    const order = asked.find((o) => o.code === fresh.code);
    const before = seen.find((n) => n.code === fresh.code);
    if (!order || !before || before.status === fresh.status) return [];
    const wording = ORDER_STATUS[fresh.status];
    if (!wording) return [];
    return [
      {
        id: `pedido-${order.code}`,
        title: `Pedido ${order.code}`,
        body: wording.customerText,
        target: { kind: 'order', code: order.code, phone: order.phone },
      },
    ];
  });
}

/** The wishes whose variant can be bought again, each with its notice. */
export function wishesBack(wishes: readonly Wish[], lines: readonly CartLine[]): { wish: Wish; notice: Notice }[] {
  return wishes.flatMap((wish) => {
    const line = lines.find((l) => l.variantId === wish.variantId && l.available);
    if (!line) return [];
    const body = [line.variantLabel, 'Ya puedes pedirlo.'].filter(Boolean).join(' · ');
    return [
      {
        wish,
        notice: { id: `vuelve-${String(wish.variantId)}`, title: `Volvió: ${line.name}`, body, target: { kind: 'product', slug: line.slug } },
      },
    ];
  });
}

/**
 * The wishes the store no longer prices: their product or variant was taken out of the shop, so
 * they would wait (and keep the check running) for ever.
 */
export function wishesGone(wishes: readonly Wish[], lines: readonly CartLine[]): Wish[] {
  return wishes.filter((wish) => !lines.some((l) => l.variantId === wish.variantId));
}
