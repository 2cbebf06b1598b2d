import type { AppUpdate } from "../ports";

/** A web page has no store to update it. */
export function createBrowserAppUpdate(): AppUpdate {
  return {
    getAvailability: async () => "not_available",
    startFlexibleUpdate: () => Promise.reject(new Error("In-app updates are not available in a browser")),
  };
}
