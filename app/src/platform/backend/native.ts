import type { BackendPlatform } from "../ports";

/**
 * Nothing to call from JavaScript: on Android the Firebase default app starts natively from
 * google-services.json, and a browser has no backend platform. Both resolve at once.
 */
export function createBackend(): BackendPlatform {
  return { initializeApp: async () => undefined };
}
