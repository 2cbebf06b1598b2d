import type { AppRoot } from "./AppRoot";
import { installUncaughtErrorHook } from "./platform/crash/crashHooks";
import { connectQueries } from "./service/queryClient";

/** A task of its own for what follows: on a slow phone the start's steps would otherwise run on in one long task. */
export const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The fixed start-up order: each step completes before the next; an awaited
 * step that throws ends the sequence and reaches the uncaught-error hook.
 */
export async function startUp(root: AppRoot, listenForBack: () => void, startUi: () => void): Promise<void> {
  const { platform, navigator } = root;
  connectQueries(platform);
  // Before anything can open a layer that a back press closes.
  listenForBack();
  await platform.statusBar.setStyle({ color: "#000000", brightness: "light", iconBrightness: "light" });
  // The framework error hook is given to the UI root and the screen boundaries.
  installUncaughtErrorHook(platform.crash);
  await platform.backend.initializeApp();
  root.push.firebaseCloudMessagingListeners();
  await platform.push.setForegroundPresentationOptions({ alert: true, badge: true, sound: true });
  // A tap on a notification that started the app wins over the user's kept place.
  await root.notifications.init(navigator.placeSuperseded);
  await platform.ads.initialize({ advertiserTrackingEnabled: false });
  // The main screen's part of the user's place is drawn in the first render.
  await navigator.preparePlace();
  // The first render apart from the steps above.
  await nextTask();
  startUi();
  // Not part of the awaited order: keeping the app for offline starts never delays it.
  platform.appShell.install();
}
