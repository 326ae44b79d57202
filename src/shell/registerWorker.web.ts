/** Where the store serves the web build's service worker. */
const WORKER = '/sw.js';

/**
 * What the page fetched before a worker was in charge (the first visit's pictures above all): the
 * worker is asked to keep what its rules keep, as if it had seen those requests itself. The
 * browser's memory cache would otherwise go on serving them to this tab without the worker.
 */
function handOverEarlyRequests(): void {
  const urls = performance
    .getEntriesByType('resource')
    .map((entry) => entry.name)
    .filter((name) => new URL(name).origin === location.origin);
  navigator.serviceWorker.controller?.postMessage({ type: 'CACHE_URLS', payload: { urlsToCache: urls } });
}

/**
 * Registers the service worker that keeps the app's files for a start without a connection, once
 * the page has loaded, so it never competes with what the first screen needs.
 */
export function registerWorker(): void {
  if (typeof window === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () => {
    if (!navigator.serviceWorker.controller) {
      navigator.serviceWorker.addEventListener('controllerchange', handOverEarlyRequests, { once: true });
    }
    // Always asked from the store, never from the browser's cache: a new build is seen at once.
    navigator.serviceWorker.register(WORKER, { updateViaCache: 'none' }).catch(() => {
      // Without a worker the app still works online; a development server serves none.
    });
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
