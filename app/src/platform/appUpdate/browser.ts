import type { AppUpdate } from "../ports";

/** A web page has no store to update it. */
export function createBrowserAppUpdate(): AppUpdate {
  const none = () => Promise.reject(new Error("In-app updates are not available in a browser"));
  return {
    getAvailability: async () => "not_available",
    startFlexibleUpdate: none,
    downloaded: () => new Promise(() => undefined),
    completeUpdate: none,
  };
}
