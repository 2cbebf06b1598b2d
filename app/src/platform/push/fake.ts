import { FakePort } from "../fakePort";
import type { PushHandler, PushMessage, PushMessaging, PushPermission } from "../ports";

function call(handler: PushHandler | undefined, what: string, message: PushMessage): Promise<void> {
  if (!handler) return Promise.reject(new Error(`no ${what} handler installed`));
  return handler(message);
}

/** Acts as the push service: a test delivers messages in each state of the app. */
export class FakePush extends FakePort implements PushMessaging {
  /** The token getToken yields; null makes it fail as a service without a token does. */
  token: string | null = "fake-push-token";
  presentationOptions: { alert: boolean; badge: boolean; sound: boolean } | undefined;
  backgroundHandler: PushHandler | undefined;
  foregroundHandler: PushHandler | undefined;
  openedHandler: PushHandler | undefined;
  tokenListener: ((token: string) => void) | undefined;
  // Granted, so that tests of other things never meet the explanation; tests of the ask set "prompt".
  permission: PushPermission = "granted";
  /** What the user answers to the system's question. */
  answer: "granted" | "denied" = "granted";
  permissionRequests = 0;

  async getToken(): Promise<string> {
    this.check();
    if (this.token === null) throw new Error("The push service gave no token");
    return this.token;
  }

  async setForegroundPresentationOptions(options: {
    alert: boolean;
    badge: boolean;
    sound: boolean;
  }): Promise<void> {
    this.check();
    this.presentationOptions = options;
  }

  setBackgroundMessageHandler(handler: PushHandler): void {
    this.backgroundHandler = handler;
  }

  onMessage(handler: PushHandler): void {
    this.foregroundHandler = handler;
  }

  onMessageOpenedApp(handler: PushHandler): void {
    this.openedHandler = handler;
  }

  onTokenChange(listener: (token: string) => void): void {
    this.tokenListener = listener;
  }

  async notificationPermission(): Promise<PushPermission> {
    return this.permission;
  }

  async requestNotificationPermission(): Promise<PushPermission> {
    this.permissionRequests++;
    if (this.permission === "prompt") this.permission = this.answer;
    return this.permission;
  }

  /** The push service replaces the token. */
  changeToken(token: string): void {
    this.token = token;
    this.tokenListener?.(token);
  }

  /** A message arriving while the app is in front. */
  deliver(message: PushMessage): Promise<void> {
    return call(this.foregroundHandler, "foreground", message);
  }

  /** The user opened the app from a push's system notification. */
  open(message: PushMessage): Promise<void> {
    return call(this.openedHandler, "opened-app", message);
  }

  /** A message arriving while the app is in the background or not running. */
  deliverInBackground(message: PushMessage): Promise<void> {
    return call(this.backgroundHandler, "background", message);
  }
}

export const createFake = (): FakePush => new FakePush();
