// Caches shared by the service worker and the app. Renaming one orphans what it holds.
export const cacheNames = {
  fonts: "kelvara-fonts",
  pictures: "kelvara-pictures",
  /** Pictures of saved tools: never expired, removed when the tool is unsaved. */
  savedPictures: "kelvara-saved-pictures",
} as const;

// Bounds of the runtime caches; the oldest entry goes first.
export const pictureCacheEntries = 300;
export const pictureCacheMaxAgeSeconds = 30 * 24 * 60 * 60;
export const fontCacheEntries = 80;

/** A picture of the content service: ServiceBase + "uploads/images/" + name. */
export function isPictureUrl(url: URL): boolean {
  return url.pathname.includes("/uploads/images/");
}

/** One of the app's own font files, fetched when a font is first chosen. */
export function isFontUrl(url: URL, appOrigin: string): boolean {
  return url.origin === appOrigin && /\.(woff2?|ttf|otf)$/.test(url.pathname);
}
