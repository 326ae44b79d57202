/**
 * A Workbox plugin that drops a cache's oldest entries while those it keeps weigh more than
 * `bytes`. It runs in the service worker; a cache lists its entries oldest first.
 */
export function byteCap(cacheName: string, bytes: number) {
  // Sizes already read, by address: an update reads only the new entries, not every kept body again.
  const known = new Map<string, number>();
  const sizeOf = async (cache: Cache, key: Request) => {
    const kept = await cache.match(key);
    const length = Number(kept?.headers.get('content-length'));
    return length > 0 ? length : ((await kept?.blob())?.size ?? 0);
  };
  return {
    cacheDidUpdate: async ({ request }: { request: Request }) => {
      const cache = await caches.open(cacheName);
      // The entry just written may replace one of the same address.
      known.delete(request.url);
      const keys = await cache.keys();
      const sizes = await Promise.all(keys.map(async (key) => known.get(key.url) ?? sizeOf(cache, key)));
      known.clear();
      keys.forEach((key, i) => known.set(key.url, sizes[i]));
      let total = sizes.reduce((sum, size) => sum + size, 0);
      for (let i = 0; total > bytes && i < keys.length; i++) {
        await cache.delete(keys[i]);
        known.delete(keys[i].url);
        total -= sizes[i];
      }
    },
  };
}
