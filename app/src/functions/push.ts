import { regidKey } from "../models/prefKeys";
import { NotificationService } from "../notification";
import { platform } from "../platform";
import type { PushMessage } from "../platform/ports";
import { saveRegId } from "../service/requests";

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
}

/** Reports the push token to the content service once per installation. */
export async function getAndroidRegId(): Promise<string> {
  const prefs = await platform().preferences();
  const token = await platform().push.getToken();
  if (prefs.getBool(regidKey) !== true) {
    await saveRegId(token);
    void prefs.setBool(regidKey, true);
  }
  return token;
}
