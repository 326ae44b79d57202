import { useEffect, useEffectEvent } from 'react';

const MARK = 'tqPhotoViewer';

/**
 * In a browser the open viewer is a step of the history, so that the back button or gesture of
 * the phone closes it instead of leaving the product. Its own control and the Escape key go back
 * that step too, so that every way of closing leaves the history as it was.
 */
export function useBackCloses(open: boolean, onClose: () => void): () => void {
  const close = useEffectEvent(onClose);

  useEffect(() => {
    if (!open) return;
    // The router's own step is kept in the state, so going back to it changes nothing of its.
    window.history.pushState({ ...window.history.state, [MARK]: true }, '');
    const onBack = () => close();
    window.addEventListener('popstate', onBack);
    return () => window.removeEventListener('popstate', onBack);
  }, [open]);

  return () => {
    if (window.history.state?.[MARK]) window.history.back();
    else onClose();
  };
}
