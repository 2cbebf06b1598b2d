import { notificationOpened, preparePlace } from "./navigation";
import { NotificationService } from "./notifications/NotificationService";
import { firebaseCloudMessagingListeners } from "./notifications/push";
import { platform, setPlatform } from "./platform";
import { installUncaughtErrorHook } from "./platform/crash/crashHooks";
import type { Platform } from "./platform/ports";
import { connectQueries, startQueries } from "./service/queryClient";
import type { Trouble } from "./service/reply";
import { formatDate } from "./text/time";
import { snackbar } from "./ui/notices";

const keptTitles: Record<Trouble, string> = {
  offline: "Offline",
  silent: "The service is not answering",
  service: "The service is having trouble",
};

/** The one notice of a spell of trouble, when what is shown is what was kept from an earlier visit. */
function showingKeptNotice(at: number, trouble: Trouble): void {
  snackbar(keptTitles[trouble], `Showing what you saw on ${formatDate(at, "d MMMM yyyy 'at' HH:mm")}`);
}

/**
 * The fixed start-up order: each step completes before the next; an awaited
 * step that throws ends the sequence and reaches the uncaught-error hook.
 */
/** A task of its own for what follows: on a slow phone the start's steps would otherwise run on in one long task. */
const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

export async function startUp(
  chosen: Platform,
  listenForBack: () => void,
  startUi: () => void,
): Promise<void> {
  // Apart from the scripts' evaluation, which is the longest part of the start.
  await nextTask();
  setPlatform(chosen);
  startQueries(platform(), showingKeptNotice);
  connectQueries(platform());
  // Before anything can open a layer that a back press closes.
  listenForBack();
  await platform().statusBar.setStyle({ color: "#000000", brightness: "light", iconBrightness: "light" });
  // The framework error hook is given to the UI root and the screen boundaries.
  installUncaughtErrorHook();
  await platform().backend.initializeApp();
  firebaseCloudMessagingListeners();
  await platform().push.setForegroundPresentationOptions({ alert: true, badge: true, sound: true });
  // A tap on a notification that started the app wins over the user's kept place.
  await NotificationService.instance.init(notificationOpened);
  await platform().ads.initialize({ advertiserTrackingEnabled: false });
  // The main screen's part of the user's place is drawn in the first render.
  await preparePlace();
  // The root's creation and the first render apart from the steps above.
  await nextTask();
  startUi();
  // Not part of the awaited order: keeping the app for offline starts never delays it.
  platform().appShell.install();
}
