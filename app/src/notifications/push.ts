import { createContext, useContext } from "react";
import type { CrashReporter, HttpTransport, Platform, PushMessage, PushMessaging } from "../platform";
import { recordHandled } from "../platform/crash/recordHandled";
import { saveRegId } from "../service/requests";
import type { OpenDeviceStore } from "../state/DeviceStore";
import { storedKeys } from "../state/storedKeys";
import type { NotificationService } from "./NotificationService";

/** The app's end of push: shows what arrives, reports the token, asks once whether notifications may show. */
export class PushCenter {
  private reports: Promise<unknown> = Promise.resolve();

  private readonly push: PushMessaging;
  private readonly http: HttpTransport;
  private readonly crash: CrashReporter;

  constructor(
    { push, http, crash }: Pick<Platform, "push" | "http" | "crash">,
    private readonly notifications: NotificationService,
    private readonly openStore: OpenDeviceStore,
  ) {
    this.push = push;
    this.http = http;
    this.crash = crash;
  }

  _messageHandler = async (message: PushMessage): Promise<void> => {
    await this.notifications.showNotify(message.data);
  };

  /** Entry for messages that arrive while the app is not in front. */
  firebaseMessagingBackgroundHandler = async (message: PushMessage): Promise<void> => {
    await this._messageHandler(message);
  };

  firebaseCloudMessagingListeners(): void {
    const push = this.push;
    push.setBackgroundMessageHandler(this.firebaseMessagingBackgroundHandler);
    push.onMessage(this._messageHandler);
    push.onMessageOpenedApp(this._messageHandler);
    // A failed report (offline, say) is expected: a non-fatal record, and the next start tries again.
    push.onTokenChange(
      (token) => void this.reportPushToken(token).catch((error: unknown) => recordHandled(this.crash, error)),
    );
  }

  /**
   * Reports `token` unless it is the one reported last: a token that the push service replaces,
   * or a flag restored from another phone's backup, does not keep the service on a dead token.
   * One report at a time, so the start's report and a token event never send the same token twice.
   */
  reportPushToken(token: string): Promise<void> {
    const report = this.reports.then(async () => {
      const store = await this.openStore();
      if (store.get(storedKeys.regid) && store.get(storedKeys.regidToken) === token) return;
      await saveRegId({ http: this.http }, token);
      // Not kept, the token is only sent again at the next start.
      await store.set(storedKeys.regidToken, token);
      await store.set(storedKeys.regid, true);
    });
    this.reports = report.catch(() => undefined);
    return report;
  }

  /** Reports the push token to the content service: at the first start, and whenever it changed. */
  async getAndroidRegId(): Promise<string> {
    await this.openStore();
    const token = await this.push.getToken();
    await this.reportPushToken(token);
    return token;
  }

  /**
   * Asks once whether notifications may show, after `explain` has told the user why and they chose
   * to go on (Android 13+ shows no notification until the user allows it). Nothing is asked where
   * the answer is known already or there is nothing to ask; a "not now" counts as the one time.
   */
  async askForNotificationsOnce(explain: () => Promise<boolean>): Promise<void> {
    const store = await this.openStore();
    if (store.get(storedKeys.notificationsAsked)) return;
    const push = this.push;
    if ((await push.notificationPermission()) !== "prompt") return;
    const goOn = await explain();
    // Not kept, the question only comes once more.
    await store.set(storedKeys.notificationsAsked, true).catch(store.recordHandled);
    if (goOn) await push.requestNotificationPermission();
  }
}

/** The app's one push center, built by its root. */
export const PushContext = createContext<PushCenter | null>(null);

export function usePush(): PushCenter {
  const push = useContext(PushContext);
  if (!push) throw new Error("usePush outside the app's root");
  return push;
}
