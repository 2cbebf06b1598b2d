import { App } from "@capacitor/app";
import type { AddressBar } from "../ports";

/**
 * The phone keeps no history of its own (the back button is the system's); App Links for the
 * service's site (`siteBase`, ending in "/") open the app.
 */
export function createCapacitorAddress(siteBase: string): AddressBar {
  return {
    depth: () => 0,
    push: () => undefined,
    replace: () => undefined,
    back: () => undefined,
    onMove: () => () => undefined,
    launchLink: async () => (await App.getLaunchUrl())?.url ?? null,
    onLink(listener) {
      const handle = App.addListener("appUrlOpen", (event) => listener(event.url));
      return () => void handle.then((h) => h.remove());
    },
    // The app's own address (https://localhost) means nothing elsewhere; the service's site opens it.
    linkTo: (hash) => `${siteBase}${hash}`,
    holdSwipes: () => undefined,
    // The app's back handler takes every press, so at the root the app itself steps aside.
    leave: () => void App.minimizeApp(),
  };
}
