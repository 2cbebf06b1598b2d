import { Workbox } from "workbox-window";
import type { AppShell } from "../ports";

/**
 * Registers the service worker built beside index.html. A version found during use waits; one
 * that was already waiting when the app started takes over at once, and the page reloads before
 * the user has done anything, so old and new code never mix.
 */
export function createBrowserAppShell(scriptUrl = "./serviceWorker.js"): AppShell {
  return {
    install() {
      if (!("serviceWorker" in navigator)) return;
      const workbox = new Workbox(scriptUrl, { scope: "./" });
      workbox.addEventListener("waiting", (event) => {
        if (!event.wasWaitingBeforeRegister) return;
        workbox.addEventListener("controlling", () => window.location.reload());
        workbox.messageSkipWaiting();
      });
      void workbox.register().catch(() => undefined);
    },
  };
}
