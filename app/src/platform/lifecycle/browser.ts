import type { AppLifecycle } from "../ports";

/** The page is hidden: another tab or app in front, the window closing, or a reload. */
export function createBrowserLifecycle(win: Window = window): AppLifecycle {
  return {
    onBackground(listener) {
      const onHidden = () => {
        if (win.document.visibilityState === "hidden") listener();
      };
      // A page that unloads without being hidden first (some reloads) still tells pagehide.
      win.document.addEventListener("visibilitychange", onHidden);
      win.addEventListener("pagehide", listener);
      return () => {
        win.document.removeEventListener("visibilitychange", onHidden);
        win.removeEventListener("pagehide", listener);
      };
    },
    onForeground(listener) {
      const onShown = () => {
        if (win.document.visibilityState === "visible") listener();
      };
      win.document.addEventListener("visibilitychange", onShown);
      return () => win.document.removeEventListener("visibilitychange", onShown);
    },
  };
}
