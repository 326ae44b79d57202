import { persistedStore } from './persistedStore';
import { integer, listOf, reader, record, text } from './schema';

export type SavedOrder = { code: string; phone: string; totalCents: number; createdAt: string };

type SavedOrdersState = { orders: SavedOrder[] };

const MAX_SAVED = 30;

const savedOrder = record<SavedOrder>({ code: text, phone: text, totalCents: integer, createdAt: text });

export const useSavedOrders = persistedStore<SavedOrdersState, { save: (order: SavedOrder) => void }>({
  key: 'tq_orders',
  read: reader<SavedOrdersState>({ orders: listOf(savedOrder) }, { orders: [] }),
  actions: (change) => ({
    save(order) {
      change(({ orders }) => ({
        orders: [order, ...orders.filter((o) => o.code !== order.code)].slice(0, MAX_SAVED),
      }));
    },
  }),
});
