import { act } from '@testing-library/react-native';
import { useSyncExternalStore } from 'react';

/** The system appearance in tests, as the phone reports it and announces its changes. */
type Scheme = 'light' | 'dark' | null;

let scheme: Scheme = null;
const listeners = new Set<() => void>();

/** Stands in for React Native's `useColorScheme`: `jest.mock(path, () => ({ default: useMockColorScheme }))`. */
export function useMockColorScheme(): Scheme {
  return useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => scheme,
  );
}

export const setSystemScheme = (next: Scheme) =>
  act(async () => {
    scheme = next;
    listeners.forEach((listener) => listener());
  });
