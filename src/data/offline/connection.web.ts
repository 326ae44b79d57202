import { onlineManager } from '@tanstack/react-query';

/** Feeds the query cache the browser's online state, read at start too (a page opened offline). */
export function followConnection(): void {
  // The store draws pages where there is no browser to follow.
  if (typeof window === 'undefined') return;
  onlineManager.setEventListener((setOnline) => {
    const update = () => setOnline(navigator.onLine);
    update();
    window.addEventListener('online', update);
    window.addEventListener('offline', update);
    return () => {
      window.removeEventListener('online', update);
      window.removeEventListener('offline', update);
    };
  });
}
