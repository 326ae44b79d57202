/**
 * What closes the open viewer from its own control. On the phone the viewer's window takes the
 * system's back gesture itself, so closing is just closing.
 */
export function useBackCloses(_open: boolean, onClose: () => void): () => void {
  return onClose;
}
