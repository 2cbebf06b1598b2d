import type { UrlLauncher } from "../ports";
import { launchableUrl } from "./launchableUrl";

/**
 * One launcher for the phone and the browser. In a browser it opens a new tab. In the Capacitor
 * web view, which has no multiple windows, window.open navigates the view, and the bridge hands
 * any address outside the app's own host to Android as a VIEW intent: the system browser (or the
 * app the user chose for that link) opens it, with no extra plugin.
 */
export function createWindowOpenLauncher(): UrlLauncher {
  return {
    async launch(url) {
      const target = launchableUrl(url);
      if (target === null) return false;
      window.open(target, "_blank", "noopener");
      return true;
    },
  };
}
