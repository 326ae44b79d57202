import { ORDER_FLOW } from '@/contract/vocabulary';
import type { OrderNews, OrderStatusCode } from '@/contract/records';

import { persistedStore } from './persistedStore';
import { codeOrNull, firstOfEach, flag, integer, listOf, nullable, reader, record, text, type Read } from './schema';

/** What the checks for news remember between runs, in the app and in the background. */
type NoticesState = {
  /** The shopper's choice: checks and notifications on or off. */
  enabled: boolean;
  /** The store's question after the first order has been put, whatever the answer. */
  asked: boolean;
  /** Each checked order's status as last seen. */
  seen: OrderNews[];
  /** The validator of the last status answer, sent back so an unchanged one costs a bare 304. */
  etag: string | null;
  /** The same for the last pricing of the wished-for variants. */
  wishEtag: string | null;
  /** When the wishes were last asked about with an answer (milliseconds since 1970), or never. */
  wishCheckedAt: number | null;
};

type NoticesActions = {
  setEnabled: (enabled: boolean) => void;
  markAsked: () => void;
  /** Remembers these statuses (replacing those of the same orders) and the answer's validator. */
  keepNews: (news: OrderNews[], etag?: string | null) => void;
  /** Remembers a wish check the store answered at `at`, with its answer's validator. */
  keepWishCheck: (etag: string | null, at: number) => void;
};

const STATUSES: readonly OrderStatusCode[] = [...ORDER_FLOW, 'CANCELLED'];
const status: Read<OrderStatusCode> = (value) => codeOrNull(STATUSES)(value) ?? undefined;
const news = record<OrderNews>({ code: text, status, changedAt: text });
/** More than the saved orders there can be is never kept. */
const MAX_SEEN = 30;
const seenList: Read<OrderNews[]> = (value) => {
  const list = listOf(news)(value);
  return list && firstOfEach(list, (n) => n.code).slice(0, MAX_SEEN);
};

export const useNotices = persistedStore<NoticesState, NoticesActions>({
  key: 'tq_notices',
  read: reader<NoticesState>(
    { enabled: flag, asked: flag, seen: seenList, etag: nullable(text), wishEtag: nullable(text), wishCheckedAt: nullable(integer) },
    { enabled: false, asked: false, seen: [], etag: null, wishEtag: null, wishCheckedAt: null },
  ),
  actions: (change) => ({
    setEnabled(enabled) {
      change((state) => ({ ...state, enabled }));
    },
    markAsked() {
      change((state) => ({ ...state, asked: true }));
    },
    keepNews(fresh, etag) {
      change((state) => ({
        ...state,
        seen: [...fresh, ...state.seen.filter((old) => !fresh.some((n) => n.code === old.code))].slice(0, MAX_SEEN),
        etag: etag === undefined ? state.etag : etag,
      }));
    },
    keepWishCheck(wishEtag, wishCheckedAt) {
      change((state) => ({ ...state, wishEtag, wishCheckedAt }));
    },
  }),
});
