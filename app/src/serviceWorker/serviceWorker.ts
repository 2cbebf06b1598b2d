/// <reference lib="webworker" />
// The web build's service worker: the app shell and every chunk are precached, fonts and pictures
// are kept as they are first used.
import { CacheableResponsePlugin } from "workbox-cacheable-response";
import { clientsClaim } from "workbox-core";
import { ExpirationPlugin } from "workbox-expiration";
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from "workbox-precaching";
import { NavigationRoute, registerRoute } from "workbox-routing";
import { CacheFirst } from "workbox-strategies";
import {
  cacheNames,
  fontCacheEntries,
  isFontUrl,
  isPictureUrl,
  pictureCacheEntries,
  pictureCacheMaxAgeSeconds,
} from "./cacheNames";

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: (string | { url: string; revision: string | null })[];
};

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
// The page of a first visit is taken in charge at once, so the pictures it shows are kept too. A
// later version only ever activates at a start (see the app shell port), so no page runs old code
// under a new worker.
clientsClaim();

// Any address of the app opens the precached shell; the service's own paths are never answered here.
registerRoute(
  new NavigationRoute(createHandlerBoundToURL("index.html"), { denylist: [/\/api\//, /\/uploads\//] }),
);

registerRoute(
  ({ url }) => isFontUrl(url, self.location.origin),
  new CacheFirst({
    cacheName: cacheNames.fonts,
    plugins: [
      new CacheableResponsePlugin({ statuses: [200] }),
      new ExpirationPlugin({ maxEntries: fontCacheEntries }),
    ],
  }),
);

const pictures = new CacheFirst({
  cacheName: cacheNames.pictures,
  plugins: [
    new CacheableResponsePlugin({ statuses: [200] }),
    new ExpirationPlugin({
      maxEntries: pictureCacheEntries,
      maxAgeSeconds: pictureCacheMaxAgeSeconds,
      purgeOnQuotaError: true,
    }),
  ],
});

// A saved tool's pictures are kept apart from the bounded cache, so browsing never pushes them out.
registerRoute(
  ({ url }) => isPictureUrl(url),
  async (options) => {
    const kept = await caches.match(options.request, { cacheName: cacheNames.savedPictures });
    return kept ?? pictures.handle(options);
  },
);

// A new version waits; the app asks it to take over only when it starts (see the app shell port).
self.addEventListener("message", (event) => {
  if ((event.data as { type?: string } | null)?.type === "SKIP_WAITING") void self.skipWaiting();
});
