import { App } from "@capacitor/app";
import type { AppLifecycle } from "../ports";

/** Android's own word: the activity stops, or starts again, being in front. */
function onAppState(active: boolean, listener: () => void): () => void {
  const handle = App.addListener("appStateChange", ({ isActive }) => {
    if (isActive === active) listener();
  });
  return () => void handle.then((h) => h.remove());
}

export function createCapacitorLifecycle(): AppLifecycle {
  return {
    onBackground: (listener) => onAppState(false, listener),
    onForeground: (listener) => onAppState(true, listener),
  };
}
