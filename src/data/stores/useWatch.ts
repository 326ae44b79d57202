import type { VariantId } from '@/contract/records';

import { persistedStore } from './persistedStore';
import { firstOfEach, identifier, listOf, nullable, reader, record, text, type Read } from './schema';

/** A sold-out variant the shopper asked to hear about when it is back. */
export type Wish = { variantId: VariantId; slug: string; name: string; variantLabel: string | null };

export const MAX_WISHES = 20;

type WatchState = { wishes: Wish[] };
type WatchActions = {
  /** Keeps the wish first; false when the list is full and the variant is not in it. */
  watch: (wish: Wish) => boolean;
  forget: (variantId: VariantId) => void;
};

const wish = record<Wish>({ variantId: identifier, slug: text, name: text, variantLabel: nullable(text) });

/** Saved wishes as `watch` keeps them: each variant once, at most MAX_WISHES. */
const wishes: Read<Wish[]> = (value) => {
  const list = listOf(wish)(value);
  return list && firstOfEach(list, (w) => w.variantId).slice(0, MAX_WISHES);
};

export const useWatch = persistedStore<WatchState, WatchActions>({
  key: 'tq_watch',
  read: reader<WatchState>({ wishes }, { wishes: [] }),
  actions: (change, get) => ({
    watch(next) {
      const current = get().wishes;
      if (current.length >= MAX_WISHES && !current.some((w) => w.variantId === next.variantId)) return false;
      change((state) => ({ wishes: [next, ...state.wishes.filter((w) => w.variantId !== next.variantId)].slice(0, MAX_WISHES) }));
      return true;
    },
    forget(variantId) {
      change((state) => ({ wishes: state.wishes.filter((w) => w.variantId !== variantId) }));
    },
  }),
});
