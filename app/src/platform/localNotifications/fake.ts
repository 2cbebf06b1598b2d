import { FakePort } from "../fakePort";
import type { LocalNotification, LocalNotifications } from "../ports";

export class FakeLocalNotifications extends FakePort implements LocalNotifications {
  defaultIcon: string | undefined;
  /** Every notification shown, in order (a repeated id is listed again). */
  readonly shown: LocalNotification[] = [];
  private onTap: ((payload: string | undefined) => void) | undefined;

  async initialize(settings: {
    defaultIcon: string;
    onTap: (payload: string | undefined) => void;
  }): Promise<void> {
    this.check();
    this.defaultIcon = settings.defaultIcon;
    this.onTap = settings.onTap;
  }

  async show(notification: LocalNotification): Promise<void> {
    this.check();
    this.shown.push(notification);
  }

  /** The user taps a notification carrying `payload`. */
  tap(payload: string | undefined): void {
    if (!this.onTap) throw new Error("local notifications not initialised");
    this.onTap(payload);
  }
}

export const createFake = (): FakeLocalNotifications => new FakeLocalNotifications();
