/*
 * Keeps a list of orders on the device, the last saved first, with the phone that goes with each
 * code. Reading and saving both hold it to one entry per code and MAX_SAVED entries.
 */
import { persistedStore } from './persistedStore';
import { firstOfEach, integer, listOf, reader, record, text, type Read } from './schema';

export type SavedOrder = { code: string; phone: string; totalCents: number; createdAt: string };

type SavedOrdersState = { orders: SavedOrder[] };

const MAX_SAVED = 30;

const savedOrder = record<SavedOrder>({ code: text, phone: text, totalCents: integer, createdAt: text });

/** Saved orders, each code once, at most MAX_SAVED. */
const savedOrders: Read<SavedOrder[]> = (value) => {
  const orders = listOf(savedOrder)(value);
  return orders && firstOfEach(orders, (order) => order.code).slice(0, MAX_SAVED);
};

export const useSavedOrders = persistedStore<SavedOrdersState, { save: (order: SavedOrder) => void }>({
  key: 'tq_orders',
  read: reader<SavedOrdersState>({ orders: savedOrders }, { orders: [] }),
  actions: (change) => ({
    save(order) {
      // Saving a known code replaces its entry and moves it to the front; a new one added to 30
      // drops the last.
      change(({ orders }) => ({
        orders: [order, ...orders.filter((o) => o.code !== order.code)].slice(0, MAX_SAVED),
      }));
    },
  }),
});
