import AsyncStorage from '@react-native-async-storage/async-storage';
import { create } from 'zustand';
import { persist, type PersistStorage } from 'zustand/middleware';

type Change<S> = (state: S) => S;

type Options<S, A> = {
  key: string;
  /** Reads a saved document back: whatever is valid is kept, the rest falls back to defaults. */
  read: (saved: unknown) => S;
  actions: (change: (fn: Change<S>) => void, get: () => S) => A;
};

/**
 * A zustand store saved whole under `key` on every change.
 *
 * Changes made before the saved document has been read are replayed on top of it once it
 * arrives, and nothing is written until then, so a fast first tap never wipes a saved cart.
 */
export function persistedStore<S extends object, A extends object>({
  key,
  read,
  actions,
}: Options<S, A>) {
  let hydrated = false;
  let early: Change<S>[] = [];

  const write = async (value: S) => {
    try {
      await AsyncStorage.setItem(key, JSON.stringify({ state: value, version: 0 }));
    } catch {
      // The device refused the write; the next change writes the whole document again.
    }
  };

  const storage: PersistStorage<S> = {
    async getItem(name) {
      try {
        const text = await AsyncStorage.getItem(name);
        if (text == null) return null;
        const doc: unknown = JSON.parse(text);
        return { state: (doc && typeof doc === 'object' && 'state' in doc ? doc.state : undefined) as S };
      } catch {
        return null;
      }
    },
    setItem: async (_name, value) => {
      if (hydrated) await write(value.state);
    },
    removeItem: (name) => AsyncStorage.removeItem(name),
  };

  const store = create<S & A>()(
    persist(
      (set, get) => {
        const change = (fn: Change<S>) => {
          if (!hydrated) early.push(fn);
          set((state) => fn(state) as Partial<S & A>);
        };
        return { ...read(undefined), ...actions(change, get) } as S & A;
      },
      {
        name: key,
        storage,
        partialize: (state) => read(state),
        merge: (saved, current) => ({ ...current, ...early.reduce<S>((s, fn) => fn(s), read(saved)) }),
        onRehydrateStorage: () => () => {
          hydrated = true;
          if (early.length > 0) {
            early = [];
            void write(read(store.getState()));
          }
        },
      },
    ),
  );
  return store;
}

type Readable = { persist: { hasHydrated(): boolean; onFinishHydration(listener: () => void): () => void } };

/** Settles once the store's saved document has been read back, as code outside screens must wait for. */
export function whenRead(store: Readable): Promise<void> {
  return new Promise((resolve) => {
    if (store.persist.hasHydrated()) return resolve();
    const stop = store.persist.onFinishHydration(() => {
      stop();
      resolve();
    });
  });
}
