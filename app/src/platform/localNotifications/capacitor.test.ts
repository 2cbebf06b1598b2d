import { LocalNotifications as Plugin } from "@capacitor/local-notifications";
import type { LocalNotification } from "../ports";
import { createCapacitorLocalNotifications } from "./capacitor";

vi.mock("@capacitor/local-notifications", () => ({
  LocalNotifications: {
    addListener: vi.fn(),
    createChannel: vi.fn(async () => undefined),
    schedule: vi.fn(),
    checkPermissions: vi.fn(async () => ({ display: "granted" })),
  },
}));

const channel: LocalNotification["channel"] = {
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

describe("Capacitor local notifications", () => {
  it("creates the channel once and schedules each notification on it with the default icon", async () => {
    const notifications = createCapacitorLocalNotifications();
    await notifications.initialize({ defaultIcon: "@drawable/notification_icon", onTap: () => undefined });
    await notifications.show({ id: 10, title: "T", body: "B", channel, payload: "tools" });
    await notifications.show({ id: 11, title: "U", body: "", channel });

    expect(Plugin.createChannel).toHaveBeenCalledTimes(1);
    expect(Plugin.createChannel).toHaveBeenCalledWith({
      id: "textId",
      name: "textName",
      description: "Text Notification",
      importance: 5,
      visibility: 1,
      vibration: true,
    });
    expect(vi.mocked(Plugin.schedule).mock.calls[0][0]).toEqual({
      notifications: [
        {
          id: 10,
          title: "T",
          body: "B",
          channelId: "textId",
          extra: { payload: "tools" },
          smallIcon: "drawable/notification_icon",
          autoCancel: true,
          isExactNotification: false,
        },
      ],
    });
  });

  it("hands the payload of a tapped notification to onTap", async () => {
    const onTap = vi.fn();
    await createCapacitorLocalNotifications().initialize({
      defaultIcon: "@drawable/notification_icon",
      onTap,
    });
    const [event, listener] = vi.mocked(Plugin.addListener).mock.calls.at(-1) as unknown as [
      string,
      (action: { notification: { extra?: unknown } }) => void,
    ];
    expect(event).toBe("localNotificationActionPerformed");
    listener({ notification: { extra: { payload: "feeds" } } });
    listener({ notification: { extra: {} } });
    expect(onTap.mock.calls).toEqual([["feeds"], [undefined]]);
  });
});
