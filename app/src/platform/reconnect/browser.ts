import type { Reconnect } from "../ports";

/** The page's own signs: the browser is online again, or the tab is shown again. */
export function createBrowserReconnect(target: Window = window): Reconnect {
  return {
    onChance(listener) {
      const shown = () => {
        if (target.document.visibilityState === "visible") listener();
      };
      target.addEventListener("online", listener);
      target.document.addEventListener("visibilitychange", shown);
      return () => {
        target.removeEventListener("online", listener);
        target.document.removeEventListener("visibilitychange", shown);
      };
    },
  };
}
