import { App } from "@capacitor/app";
import type { Reconnect } from "../ports";

/** The WebView's `online` event, and the app coming back to the foreground. */
export function createCapacitorReconnect(): Reconnect {
  return {
    onChance(listener) {
      window.addEventListener("online", listener);
      const resumed = App.addListener("resume", () => listener());
      return () => {
        window.removeEventListener("online", listener);
        void resumed.then((handle) => handle.remove());
      };
    },
  };
}
