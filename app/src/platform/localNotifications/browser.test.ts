import type { LocalNotification } from "../ports";
import { createBrowserLocalNotifications } from "./browser";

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

class FakeNotification {
  /**
   * The adapter reads this at each show(), and beforeEach leaves it alone, so a test sets it
   * before showing anything.
   */
  static permission: NotificationPermission = "default";
  static made: FakeNotification[] = [];
  onclick: (() => void) | null = null;
  close = vi.fn();
  constructor(
    readonly title: string,
    readonly options: NotificationOptions,
  ) {
    FakeNotification.made.push(this);
  }
}

describe("browser local notifications", () => {
  beforeEach(() => {
    // The list hangs on window and would carry over into the next test; undefined makes the
    // adapter start a new one.
    window.kelvaraNotifications = undefined;
    FakeNotification.made = [];
    vi.stubGlobal("Notification", FakeNotification);
    vi.spyOn(window, "focus").mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it("never asks for permission and only lists the notification without it", async () => {
    FakeNotification.permission = "default";
    const notifications = createBrowserLocalNotifications();
    await notifications.initialize({ defaultIcon: "@drawable/notification_icon", onTap: () => undefined });
    await notifications.show({ id: 10, title: "T", body: "B", channel, payload: "tools" });
    expect(FakeNotification.made).toEqual([]);
    expect(window.kelvaraNotifications).toEqual([
      { id: 10, title: "T", body: "B", payload: "tools", shown: false },
    ]);
  });

  it("shows with the id as tag where granted, replaces the same id and hands the payload to a tap", async () => {
    FakeNotification.permission = "granted";
    const onTap = vi.fn();
    const notifications = createBrowserLocalNotifications();
    await notifications.initialize({ defaultIcon: "@drawable/notification_icon", onTap });
    await notifications.show({ id: 10, title: "First", body: "", channel });
    await notifications.show({ id: 11, title: "Other", body: "", channel });
    await notifications.show({ id: 10, title: "Again", body: "b", channel, payload: "feeds" });
    expect(FakeNotification.made[2].options).toEqual({ body: "b", tag: "10", data: "feeds" });
    expect(window.kelvaraNotifications?.map((n) => n.title)).toEqual(["Again", "Other"]);
    FakeNotification.made[2].onclick?.();
    expect(onTap).toHaveBeenCalledWith("feeds");
  });
});
