/**
 * The web app's service worker. It runs in the browser: the web build bundles it into `sw.js`
 * with the list of the build's files (see writeServiceWorker.ts).
 */
import { clientsClaim } from 'workbox-core';
import { ExpirationPlugin } from 'workbox-expiration';
import { cleanupOutdatedCaches, precacheAndRoute, PrecacheFallbackPlugin, type PrecacheEntry } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { CacheFirst, NetworkOnly } from 'workbox-strategies';

import { byteCap } from './byteCap';
import { PICTURE_CACHE, PICTURE_CACHE_BYTES, PICTURE_CACHE_ENTRIES, SHELL_PATH } from './workerRules';

type WorkerScope = { __WB_MANIFEST: PrecacheEntry[]; skipWaiting: () => Promise<void> };
const worker = self as unknown as WorkerScope;

// Written as it is: the build puts the list of files in its place.
precacheAndRoute((self as unknown as WorkerScope).__WB_MANIFEST);
cleanupOutdatedCaches();
// A new build takes over at once: pages come from the store on every load, so the next load
// already runs the build the store serves.
void worker.skipWaiting();
clientsClaim();

// Pages always come from the store, with its current prices. Without a connection the app's bare
// page stands in, and the app draws what the phone saved. The staff area is none of the app's.
registerRoute(
  new NavigationRoute(new NetworkOnly({ plugins: [new PrecacheFallbackPlugin({ fallbackURL: SHELL_PATH })] }), {
    denylist: [/^\/gestion(\/|$)/, /^\/api\//, /^\/descargas\//],
  }),
);

// A store picture never changes under its address. The page also hands over, by address alone,
// the pictures it fetched before this worker was in charge (workbox-routing's CACHE_URLS message).
registerRoute(
  ({ url }) => url.origin === self.location.origin && url.pathname.startsWith('/imagenes/'),
  new CacheFirst({
    cacheName: PICTURE_CACHE,
    plugins: [
      new ExpirationPlugin({ maxEntries: PICTURE_CACHE_ENTRIES, purgeOnQuotaError: true }),
      byteCap(PICTURE_CACHE, PICTURE_CACHE_BYTES),
    ],
  }),
);
// Nothing else is answered by the worker: the API, orders, downloads and the staff area go to the store.
