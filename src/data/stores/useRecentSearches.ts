import { persistedStore } from './persistedStore';
import { listOf, reader, text } from './schema';

type RecentState = { recent: string[] };

const MAX_RECENT = 8;

export const useRecentSearches = persistedStore<RecentState, { addRecent: (text: string) => void; clearRecent: () => void }>({
  key: 'tq_searches',
  read: reader<RecentState>({ recent: listOf(text) }, { recent: [] }),
  actions: (change) => ({
    addRecent(text) {
      const trimmed = text.trim();
      if (!trimmed) return;
      const lower = trimmed.toLowerCase();
      change(({ recent }) => ({
        recent: [trimmed, ...recent.filter((entry) => entry.toLowerCase() !== lower)].slice(0, MAX_RECENT),
      }));
    },
    clearRecent() {
      change(() => ({ recent: [] }));
    },
  }),
});
