import type { Phone, PluginImitation } from "../Phone";

/** Android's part of `@capacitor/app`: app info, launch links, state, leaving, the back button. */
export const appPlugin: PluginImitation = {
  packageName: "@capacitor/app",
  name: "App",
  // AppPlugin.handleOnNewIntent: an ACTION_VIEW intent with data becomes an appUrlOpen kept for
  // the first listener, while getLaunchUrl (Bridge.getIntentUri) returns the same link.
  onNewIntent(phone, intent) {
    if (intent.kind === "link") void phone.emit("App", "appUrlOpen", { url: intent.url }, true);
  },
  methods: {
    getInfo: () => ({ name: "Kelvara", id: "app.kelvara", build: "1", version: "1.0.0" }),
    getLaunchUrl: (_options, phone) => (phone.launchUrl ? { url: phone.launchUrl } : undefined),
    getState: (_options, phone) => ({ isActive: phone.inFront }),
    getAppLanguage: () => ({ value: "en" }),
    toggleBackButtonHandler: (options, phone) => {
      phone.stateOf("backButton", () => ({ enabled: true })).enabled = Boolean(options.enabled);
    },
    async minimizeApp(_options, phone) {
      await leave(phone, "minimized");
    },
    async exitApp(_options, phone) {
      await leave(phone, "finished");
    },
  },
};

// BridgeActivity: onPause sends "pause" (AppPlugin.handleOnPause), onStop then appStateChange
// false; onResume sends appStateChange true, then "resume" once the activity has paused before.
async function leave(phone: Phone, how: "minimized" | "finished"): Promise<void> {
  phone.left = how;
  if (!phone.inFront) return;
  phone.inFront = false;
  await phone.emit("App", "pause", {});
  await phone.emit("App", "appStateChange", { isActive: false });
}

/**
 * A system dialog or sheet over the activity (a permission dialog, the share sheet): it pauses
 * and resumes without stopping, so "pause", then appStateChange true and "resume" come, and no
 * appStateChange false.
 */
export async function overlaySystemDialog(phone: Phone): Promise<void> {
  if (!phone.inFront) return;
  await phone.emit("App", "pause", {});
  await phone.emit("App", "appStateChange", { isActive: true });
  await phone.emit("App", "resume", {});
}

/** The user goes to the launcher: the app moves to the background. */
export async function pressHome(phone: Phone): Promise<void> {
  await leave(phone, "minimized");
}

/** The user brings the app back to the front (from the recent apps, or its launcher icon). */
export async function bringToFront(phone: Phone): Promise<void> {
  if (phone.inFront) return;
  phone.inFront = true;
  phone.left = null;
  await phone.emit("App", "appStateChange", { isActive: true });
  await phone.emit("App", "resume", {});
}

/**
 * The system back gesture, as the plugin's back callback takes it: with a listener the page is
 * told (`backButton` with `canGoBack`, then the document's `backbutton` event); without one the
 * WebView goes back in its history if it can, and nothing happens otherwise. With the handler
 * turned off, the system's own back leaves the app.
 */
export async function pressBack(phone: Phone): Promise<void> {
  const canGoBack = await phone.page.evaluate(
    () => (window as { navigation?: { canGoBack: boolean } }).navigation?.canGoBack ?? history.length > 1,
  );
  if (!phone.stateOf("backButton", () => ({ enabled: true })).enabled) {
    if (canGoBack) await phone.page.evaluate(() => history.back());
    else phone.left = "finished";
    return;
  }
  if (phone.hasListeners("App", "backButton")) {
    await phone.emit("App", "backButton", { canGoBack }, true);
    await phone.page.evaluate(() =>
      (
        window as unknown as { Capacitor: { triggerEvent(e: string, t: string): void } }
      ).Capacitor.triggerEvent("backbutton", "document"),
    );
  } else if (canGoBack) {
    await phone.page.evaluate(() => history.back());
  }
}

/** An App Link opened while the app runs (`appUrlOpen`). */
export async function openLink(phone: Phone, url: string): Promise<void> {
  await phone.emit("App", "appUrlOpen", { url }, true);
}
