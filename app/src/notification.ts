import { platform } from "./platform";
import type { NotificationChannel, PushData } from "./platform/ports";

export const textChannel: NotificationChannel = {
  id: "textId",
  name: "textName",
  description: "Text Notification",
  importance: "max",
  priority: "high",
  ticker: "ticker",
  sound: true,
  vibration: true,
  badge: true,
  autoCancel: true,
  showWhen: true,
};

/** Local notifications of one execution context; ids count from 10 per process. */
export class NotificationService {
  private static _notificationService: NotificationService | undefined;
  notificationId = 10;

  static get instance(): NotificationService {
    NotificationService._notificationService ??= new NotificationService();
    return NotificationService._notificationService;
  }

  async init(): Promise<void> {
    // A tap only brings the app to the front.
    await platform().localNotifications.initialize({
      defaultIcon: "@mipmap/notification_icon",
      onTap: () => {},
    });
  }

  async showNotify(data: PushData): Promise<void> {
    const id = this.notificationId++;
    const title = "title" in data ? data.title : "New Notification Arrived";
    const body = "desc" in data ? data.desc : "message" in data ? data.message : "";
    const payload = "module" in data ? data.module : undefined;
    await platform().localNotifications.show({ id, title, body, channel: textChannel, payload });
  }
}
