import type { Workbox } from "workbox-window";
import type { AppShell } from "../ports";

/**
 * Registers the service worker built beside index.html. A version found during use waits; one
 * that was already waiting when the app started takes over at once, and the page reloads before
 * the user has done anything, so old and new code never mix. The registration helper's code
 * loads beside the start rather than in it: nothing on the first frame waits for the worker.
 */
export function createBrowserAppShell(scriptUrl = "./serviceWorker.js"): AppShell {
  return {
    install() {
      if (!("serviceWorker" in navigator)) return;
      void import("workbox-window").then(
        (module) => register(new module.Workbox(scriptUrl, { scope: "./" })),
        // Without its code there is no worker this time; the app works on, online.
        () => undefined,
      );
    },
  };
}

function register(workbox: Workbox): void {
  workbox.addEventListener("waiting", (event) => {
    if (!event.wasWaitingBeforeRegister) return;
    workbox.addEventListener("controlling", () => window.location.reload());
    workbox.messageSkipWaiting();
  });
  void workbox.register().catch(() => undefined);
}
