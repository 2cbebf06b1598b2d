import type { PushMessaging } from "../ports";

/** A browser gets no push messages and no token; handlers are accepted and never called. */
export function createBrowserPush(): PushMessaging {
  return {
    getToken: () => Promise.reject(new Error("Push messaging is not available in a browser")),
    setForegroundPresentationOptions: async () => undefined,
    setBackgroundMessageHandler: () => undefined,
    onMessage: () => undefined,
    onMessageOpenedApp: () => undefined,
    onTokenChange: () => undefined,
    // The page never asks: the browser's own question would come with no push behind it.
    notificationPermission: async () => "unavailable",
    requestNotificationPermission: async () => "unavailable",
  };
}
