import { cacheNames } from "../../serviceWorker/cacheNames";
import type { KeptPictures } from "../ports";

/** The cache the service worker looks in before its bounded picture cache. */
export function createBrowserKeptPictures(cacheName: string = cacheNames.savedPictures): KeptPictures {
  const open = () => (typeof caches === "undefined" ? Promise.resolve(null) : caches.open(cacheName));
  return {
    async keep(urls) {
      const cache = await open();
      // One picture that does not load must not keep the others out.
      await Promise.all(urls.map((url) => cache?.add(url).catch(() => undefined)));
    },
    async release(urls) {
      const cache = await open();
      await Promise.all(urls.map((url) => cache?.delete(url)));
    },
    // The worker answers the picture's own address from this cache.
    localCopy: async () => null,
  };
}
