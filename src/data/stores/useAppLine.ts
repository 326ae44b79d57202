import { persistedStore } from './persistedStore';
import { flag, reader } from './schema';

type AppLineState = { dismissed: boolean };

/** Whether the shopper closed the browser's line that leads to the app; closed, it stays away on this device. */
export const useAppLine = persistedStore<AppLineState, { dismiss: () => void }>({
  key: 'tq_app_line',
  read: reader<AppLineState>({ dismissed: flag }, { dismissed: false }),
  actions: (change) => ({
    dismiss() {
      change(() => ({ dismissed: true }));
    },
  }),
});
