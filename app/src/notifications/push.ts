import { platform } from "../platform";
import { recordHandled } from "../platform/crash/recordHandled";
import type { PushMessage } from "../platform/ports";
import { saveRegId } from "../service/requests";
import { openDeviceStore } from "../state/DeviceStore";
import { storedKeys } from "../state/storedKeys";
import { NotificationService } from "./NotificationService";

export async function _messageHandler(message: PushMessage): Promise<void> {
  await NotificationService.instance.showNotify(message.data);
}

/** Entry for messages that arrive while the app is not in front. */
export async function firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  await _messageHandler(message);
}

export function firebaseCloudMessagingListeners(): void {
  const push = platform().push;
  push.setBackgroundMessageHandler(firebaseMessagingBackgroundHandler);
  push.onMessage(_messageHandler);
  push.onMessageOpenedApp(_messageHandler);
  // A failed report (offline, say) is expected: a non-fatal record, and the next start tries again.
  push.onTokenChange((token) => void reportPushToken(token).catch(recordHandled));
}

let reports: Promise<unknown> = Promise.resolve();

/**
 * Reports `token` unless it is the one reported last: a token that the push service replaces,
 * or a flag restored from another phone's backup, does not keep the service on a dead token.
 * One report at a time, so the start's report and a token event never send the same token twice.
 */
export function reportPushToken(token: string): Promise<void> {
  const report = reports.then(async () => {
    const store = await openDeviceStore();
    if (store.get(storedKeys.regid) && store.get(storedKeys.regidToken) === token) return;
    await saveRegId(token);
    // Not kept, the token is only sent again at the next start.
    await store.set(storedKeys.regidToken, token);
    await store.set(storedKeys.regid, true);
  });
  reports = report.catch(() => undefined);
  return report;
}

/** Reports the push token to the content service: at the first start, and whenever it changed. */
export async function getAndroidRegId(): Promise<string> {
  await platform().preferences();
  const token = await platform().push.getToken();
  await reportPushToken(token);
  return token;
}

/**
 * Asks once whether notifications may show, after `explain` has told the user why and they chose
 * to go on (Android 13+ shows no notification until the user allows it). Nothing is asked where
 * the answer is known already or there is nothing to ask; a "not now" counts as the one time.
 */
export async function askForNotificationsOnce(explain: () => Promise<boolean>): Promise<void> {
  const store = await openDeviceStore();
  if (store.get(storedKeys.notificationsAsked)) return;
  const push = platform().push;
  if ((await push.notificationPermission()) !== "prompt") return;
  const goOn = await explain();
  // Not kept, the question only comes once more.
  await store.set(storedKeys.notificationsAsked, true).catch(recordHandled);
  if (goOn) await push.requestNotificationPermission();
}
