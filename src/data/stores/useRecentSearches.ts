/*
 * Remembers the shopper's latest searches on the device, newest first. The limits hold both when a
 * saved list is read and when a search is added, so the list has the same shape whichever way it
 * came.
 */
import { persistedStore } from './persistedStore';
import { firstOfEach, listOf, reader, text, type Read } from './schema';

type RecentState = { recent: string[] };

const MAX_RECENT = 8;

/** Saved searches as addRecent keeps them: not blank, each once whatever its case, at most MAX_RECENT. */
const recentTexts: Read<string[]> = (value) => {
  // Blank entries go before the cut to MAX_RECENT, so they take no places.
  const texts = listOf(text)(value)?.filter((entry) => entry.trim() !== '');
  return texts && firstOfEach(texts, (entry) => entry.toLowerCase()).slice(0, MAX_RECENT);
};

export const useRecentSearches = persistedStore<RecentState, { addRecent: (text: string) => void; clearRecent: () => void }>({
  key: 'tq_searches',
  read: reader<RecentState>({ recent: recentTexts }, { recent: [] }),
  actions: (change) => ({
    addRecent(text) {
      const trimmed = text.trim();
      if (!trimmed) return;
      const lower = trimmed.toLowerCase();
      // Searching "Casco" after "casco" moves the entry to the front in its new spelling.
      change(({ recent }) => ({
        recent: [trimmed, ...recent.filter((entry) => entry.toLowerCase() !== lower)].slice(0, MAX_RECENT),
      }));
    },
    clearRecent() {
      change(() => ({ recent: [] }));
    },
  }),
});
