import { App } from "@capacitor/app";
import type { PluginListenerHandle } from "@capacitor/core";
import { registerPlugin } from "@capacitor/core";
import type { AddressBar } from "../ports";

/** The app's own SharedTextPlugin.java: a share's text, kept until the page listens. */
interface SharedTextPlugin {
  addListener(
    event: "textShared",
    listener: (event: { text?: unknown }) => void,
  ): Promise<PluginListenerHandle>;
}

/**
 * The phone keeps no history of its own (the back button is the system's); App Links for the
 * service's site (`siteBase`, ending in "/") open the app.
 */
export function createCapacitorAddress(siteBase: string): AddressBar {
  let launch: Promise<string | null> | undefined;
  const launchLink = () => {
    launch ??= App.getLaunchUrl().then((result) => result?.url ?? null);
    return launch;
  };
  // BridgeActivity hands its launch intent to onNewIntent as well: the link that getLaunchUrl
  // gives comes once more as the first appUrlOpen, kept for the first listener.
  let echoExpected = true;
  return {
    depth: () => 0,
    push: () => undefined,
    replace: () => undefined,
    back: () => undefined,
    onMove: () => () => undefined,
    launchLink,
    onLink(listener) {
      const handle = App.addListener("appUrlOpen", async (event) => {
        const echo = echoExpected && event.url === (await launchLink());
        echoExpected = false;
        if (!echo) listener(event.url);
      });
      return () => void handle.then((h) => h.remove());
    },
    onSharedText(listener) {
      const handle = registerPlugin<SharedTextPlugin>("SharedText").addListener("textShared", (event) => {
        if (typeof event.text === "string") listener(event.text);
      });
      return () => void handle.then((h) => h.remove());
    },
    // The app's own address (https://localhost) means nothing elsewhere; the service's site opens it.
    linkTo: (hash) => `${siteBase}${hash}`,
    holdSwipes: () => undefined,
    // The app's back handler takes every press, so at the root the app itself steps aside.
    leave: () => void App.minimizeApp(),
  };
}
