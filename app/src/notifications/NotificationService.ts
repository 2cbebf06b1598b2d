import type { LocalNotifications, NotificationChannel, PushData } from "../platform/ports";

export const textChannel: NotificationChannel = {
  id: "textId",
  // What the system's notification settings show for the channel.
  name: "New tools and posts",
  description: "New tools, blog posts and announcements",
  importance: "max",
  priority: "high",
  ticker: "ticker",
  sound: true,
  vibration: true,
  badge: true,
  autoCancel: true,
  showWhen: true,
};

/** Ids count from the seconds since this moment, so they fit Android's 32-bit notification id for decades. */
const idEpochMs = Date.UTC(2026, 0, 1);

/**
 * The id of the next notification after `previous` (0 for none yet): the seconds since 2026 at
 * least, so that a new process (and the Android side's own service, which counts the same way)
 * never takes the id of a notification an earlier one left unread; one more than `previous` for
 * notifications within the same second.
 */
export function nextNotificationId(previous: number, nowMs: number): number {
  return Math.max(previous + 1, 10, Math.floor((nowMs - idEpochMs) / 1000));
}

/** Local notifications of one execution context. */
export class NotificationService {
  /** The id of the last notification shown by this context; 0 before the first. */
  notificationId = 0;

  constructor(private readonly localNotifications: LocalNotifications) {}

  /** `onTap` runs when the user taps a notification: the system brings the app to the front. */
  async init(onTap: () => void = () => {}): Promise<void> {
    await this.localNotifications.initialize({
      defaultIcon: "@drawable/notification_icon",
      onTap: () => onTap(),
    });
  }

  async showNotify(data: PushData): Promise<void> {
    const id = nextNotificationId(this.notificationId, Date.now());
    this.notificationId = id;
    const title = "title" in data ? data.title : "New Notification Arrived";
    const body = "desc" in data ? data.desc : "message" in data ? data.message : "";
    const payload = "module" in data ? data.module : undefined;
    await this.localNotifications.show({ id, title, body, channel: textChannel, payload });
  }
}
