import type { OrderLineRequest, VariantId } from '@/contract/records';

import { randomUUID } from 'expo-crypto';

import { persistedStore } from './persistedStore';
import { firstOfEach, identifier, integer, listOf, nullable, reader, record, text, type Read } from './schema';

/** The most units of one variant a cart line may hold, whatever stock the server reports. */
export const MAX_PER_LINE = 10;

/** A cart line is sent to the store as it is stored. */
export type CartItem = OrderLineRequest;

/** The order being placed from this cart: its body as sent and the key that goes with it. */
export type PendingOrder = { key: string; body: string };
type CartState = { items: CartItem[]; pendingOrder: PendingOrder | null };

type CartActions = {
  /** Adds units up to the smaller of `stockLimit` and MAX_PER_LINE; returns the line's quantity. */
  add: (variantId: VariantId, quantity: number, stockLimit: number) => number;
  setQuantity: (variantId: VariantId, quantity: number) => void;
  remove: (variantId: VariantId) => void;
  clear: () => void;
  /**
   * The Idempotency-Key for an order with this body: the same as the last attempt while the body
   * is the same, so a resend after a lost answer cannot place a second order; a new one otherwise.
   */
  orderKey: (body: string) => string;
};

const clamp = (value: number, low: number, high: number) => Math.max(low, Math.min(high, value));

/** Computed from the items it is applied to, so a change replayed over the saved cart still adds. */
function addTo(items: CartItem[], variantId: VariantId, quantity: number, stockLimit: number): Pick<CartState, 'items'> {
  const limit = Math.min(stockLimit, MAX_PER_LINE);
  const current = items.find((item) => item.variantId === variantId)?.quantity ?? 0;
  const next = Math.max(1, Math.min(limit, current + quantity));
  return {
    items: items.some((item) => item.variantId === variantId)
      ? items.map((item) => (item.variantId === variantId ? { ...item, quantity: next } : item))
      : [...items, { variantId, quantity: next }],
  };
}

const cartItem = record<CartItem>({ variantId: identifier, quantity: integer });

/** Saved lines, brought into range, each variant once. */
const cartItems: Read<CartItem[]> = (value) => {
  const items = listOf(cartItem)(value);
  const bounded = (item: CartItem) => ({ ...item, quantity: clamp(item.quantity, 1, MAX_PER_LINE) });
  return items && firstOfEach(items, (item) => item.variantId).map(bounded);
};

const read = reader<CartState>(
  { items: cartItems, pendingOrder: nullable(record<PendingOrder>({ key: text, body: text })) },
  { items: [], pendingOrder: null },
);

export const useCart = persistedStore<CartState, CartActions>({
  key: 'tq_cart',
  read,
  actions: (change, get) => ({
    add(variantId, quantity, stockLimit) {
      change((state) => ({ ...state, ...addTo(state.items, variantId, quantity, stockLimit) }));
      return get().items.find((item) => item.variantId === variantId)?.quantity ?? 0;
    },
    setQuantity(variantId, quantity) {
      change((state) => ({
        ...state,
        items: state.items.map((item) =>
          item.variantId === variantId ? { ...item, quantity: clamp(quantity, 1, MAX_PER_LINE) } : item,
        ),
      }));
    },
    remove(variantId) {
      change((state) => ({ ...state, items: state.items.filter((item) => item.variantId !== variantId) }));
    },
    clear() {
      change(() => ({ items: [], pendingOrder: null }));
    },
    orderKey(body) {
      const pending = get().pendingOrder;
      if (pending?.body === body) return pending.key;
      const key = randomUUID();
      change((state) => ({ ...state, pendingOrder: { key, body } }));
      return key;
    },
  }),
});

/** Total units in the cart; readers redraw only when the sum changes. */
export function useCartCount(): number {
  return useCart((state) => state.items.reduce((sum, item) => sum + item.quantity, 0));
}
