/** Where the store serves the web build's service worker. */
const WORKER = '/sw.js';

/**
 * Registers the service worker that keeps the app's files for a start without a connection, once
 * the page has loaded, so it never competes with what the first screen needs.
 */
export function registerWorker(): void {
  if (typeof window === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () => {
    // Always asked from the store, never from the browser's cache: a new build is seen at once.
    navigator.serviceWorker.register(WORKER, { updateViaCache: 'none' }).catch(() => {
      // Without a worker the app still works online; a development server serves none.
    });
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
