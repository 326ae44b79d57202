import { create } from 'zustand';

export type SnackbarMessage = {
  message: string;
  actionLabel?: string;
  onAction?: () => void;
  /** Extra lift above the usual position, in points. */
  offset?: number;
};

export type SnackbarRecord = SnackbarMessage & { id: number };

/** The one process-wide slot: at most one snackbar, no queue. */
export const useSnackbarSlot = create<{ current: SnackbarRecord | null }>(() => ({ current: null }));

let lastId = 0;

/** Shows a snackbar at once, replacing any on screen. */
export function showSnackbar(message: SnackbarMessage): void {
  lastId += 1;
  useSnackbarSlot.setState({ current: { ...message, id: lastId } });
}

/** Empties the slot; with an id, only while that snackbar is still the one shown. */
export function hideSnackbar(id?: number): void {
  const { current } = useSnackbarSlot.getState();
  if (current && (id === undefined || current.id === id)) useSnackbarSlot.setState({ current: null });
}
