import { App } from "@capacitor/app";
import type { AppLifecycle } from "../ports";

/** Android's own word: the activity stops being in front. */
export function createCapacitorLifecycle(): AppLifecycle {
  return {
    onBackground(listener) {
      const handle = App.addListener("appStateChange", ({ isActive }) => {
        if (!isActive) listener();
      });
      return () => void handle.then((h) => h.remove());
    },
  };
}
