import type { PushHandler, PushMessaging, PushPermission } from "../ports";
import { pushData } from "./pushData";

type Messaging = typeof import("@capacitor-firebase/messaging").FirebaseMessaging;

// Loaded on first use so the Firebase SDK behind the plugin's web build never reaches the browser bundle.
// Wrapped: a plugin object answers every property, `then` too, so no promise (nor async function)
// may resolve to one.
let loaded: Promise<{ plugin: Messaging }> | undefined;
function messaging(): Promise<{ plugin: Messaging }> {
  loaded ??= import("@capacitor-firebase/messaging").then((m) => ({ plugin: m.FirebaseMessaging }));
  return loaded;
}

/** The app sees only the data map of a message. */
function forward(handler: PushHandler) {
  // A failing handler rejects unhandled and reaches the crash hook, as any lost message should.
  return ({ notification }: { notification: { data?: unknown } }) => {
    void handler({ data: pushData(notification.data) });
  };
}

/** Capacitor's states: "prompt-with-rationale" (refused once) may still be asked. */
function permissionOf({ receive }: { receive: string }): PushPermission {
  if (receive === "granted" || receive === "denied") return receive;
  return "prompt";
}

export function createCapacitorPush(): PushMessaging {
  return {
    async getToken() {
      const { token } = await (await messaging()).plugin.getToken();
      if (!token) throw new Error("The push service gave no token");
      return token;
    },
    // Only meaningful where the system presents foreground pushes itself; Android shows none.
    setForegroundPresentationOptions: async () => undefined,
    // Android cannot start JavaScript for a message that arrives while the app is closed: the
    // messaging service of the Android project turns those data messages into notifications
    // natively. While the web view is alive, messages reach onMessage instead.
    setBackgroundMessageHandler: () => undefined,
    onMessage(handler) {
      void messaging().then(({ plugin }) => plugin.addListener("notificationReceived", forward(handler)));
    },
    onMessageOpenedApp(handler) {
      void messaging().then(({ plugin }) =>
        plugin.addListener("notificationActionPerformed", forward(handler)),
      );
    },
    async notificationPermission() {
      return permissionOf(await (await messaging()).plugin.checkPermissions());
    },
    async requestNotificationPermission() {
      return permissionOf(await (await messaging()).plugin.requestPermissions());
    },
    onTokenChange(listener) {
      void messaging().then(({ plugin }) =>
        plugin.addListener("tokenReceived", ({ token }) => listener(token)),
      );
    },
  };
}
