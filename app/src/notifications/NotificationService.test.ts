import { createFakePlatform, type FakePlatform } from "../platform/createFakePlatform";
import type { PushData } from "../platform/ports";
import { NotificationService, nextNotificationId, textChannel } from "./NotificationService";

let fake: FakePlatform;
beforeEach(() => {
  fake = createFakePlatform();
});

describe("showNotify", () => {
  it.each<[string, PushData, { title: string; body: string; payload?: string }]>([
    [
      "title and message without desc",
      { title: "Update", message: "New tools" },
      { title: "Update", body: "New tools" },
    ],
    ["desc before message", { title: "T", desc: "D", message: "M" }, { title: "T", body: "D" }],
    ["an empty desc wins", { desc: "", message: "M" }, { title: "New Notification Arrived", body: "" }],
    ["an empty title is kept", { title: "", desc: "D" }, { title: "", body: "D" }],
    ["none of the keys", { other: "x" }, { title: "New Notification Arrived", body: "" }],
    ["module as payload", { title: "T", module: "blogs" }, { title: "T", body: "", payload: "blogs" }],
  ])("%s", async (_case, data, expected) => {
    await new NotificationService(fake.localNotifications).showNotify(data);
    const [shown] = fake.notifications.shown;
    expect(shown).toEqual({
      id: expect.any(Number),
      ...expected,
      payload: expected.payload,
      channel: textChannel,
    });
  });

  it("numbers notifications one after another on one service, within one second", async () => {
    vi.useFakeTimers({ now: Date.UTC(2026, 5, 1) });
    try {
      const service = new NotificationService(fake.localNotifications);
      for (const title of ["a", "b", "c"]) await service.showNotify({ title });
      const [first] = fake.notifications.shown.map((n) => n.id);
      expect(fake.notifications.shown.map((n) => n.id)).toEqual([first, first + 1, first + 2]);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ["the first of a process takes the seconds since 2026", 0, Date.UTC(2026, 0, 1, 0, 1), 60],
    ["a later second moves ahead", 60, Date.UTC(2026, 0, 1, 0, 2), 120],
    ["within one second it counts on", 120, Date.UTC(2026, 0, 1, 0, 2), 121],
    ["ahead of the clock it counts on", 500, Date.UTC(2026, 0, 1, 0, 2), 501],
    ["a clock before 2026 still starts at 10", 0, Date.UTC(2025, 0, 1), 10],
    ["in 2090 it still fits 32 bits", 0, Date.UTC(2090, 0, 1), 2019686400],
  ])("next id: %s", (_case, previous, now, expected) => {
    expect(nextNotificationId(previous, now)).toBe(expected);
    expect(expected).toBeLessThan(2 ** 31);
  });

  it("a new process does not take the id of a notification an earlier one left", async () => {
    vi.useFakeTimers({ now: Date.UTC(2026, 5, 1) });
    try {
      await new NotificationService(fake.localNotifications).showNotify({ title: "first process" });
      vi.advanceTimersByTime(5000);
      await new NotificationService(fake.localNotifications).showNotify({ title: "second process" });
      const [a, b] = fake.notifications.shown.map((n) => n.id);
      expect(b).toBeGreaterThan(a);
    } finally {
      vi.useRealTimers();
    }
  });

  it("shows every notification on the textId channel", () => {
    expect(textChannel).toEqual({
      id: "textId",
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
    });
  });

  it("lets a failing show reach the caller and still uses up the id", async () => {
    const service = new NotificationService(fake.localNotifications);
    fake.notifications.failNext(new Error("tray full"));
    await expect(service.showNotify({ title: "lost" })).rejects.toThrow("tray full");
    const lost = service.notificationId;
    await service.showNotify({ title: "next" });
    expect(fake.notifications.shown.map((n) => n.title)).toEqual(["next"]);
    expect(fake.notifications.shown[0].id).toBeGreaterThan(lost);
  });

  it("initialises with the notification icon and a tap that does nothing more", async () => {
    await new NotificationService(fake.localNotifications).init();
    expect(fake.notifications.defaultIcon).toBe("@drawable/notification_icon");
    expect(() => fake.notifications.tap("tools")).not.toThrow();
  });
});
