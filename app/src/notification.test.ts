import { NotificationService, textChannel } from "./notification";
import { setPlatform } from "./platform";
import { createFakePlatform, type FakePlatform } from "./platform/createFakePlatform";
import type { PushData } from "./platform/ports";

let fake: FakePlatform;
// A new fake for each test keeps the recorded notifications apart; the shared service instance, in
// contrast, lives on across tests.
beforeEach(() => {
  fake = createFakePlatform();
  setPlatform(fake);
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
    await new NotificationService().showNotify(data);
    const [shown] = fake.notifications.shown;
    expect(shown).toEqual({ id: 10, ...expected, payload: expected.payload, channel: textChannel });
  });

  it("numbers notifications from 10 on the one instance", async () => {
    const service = NotificationService.instance;
    expect(NotificationService.instance).toBe(service);
    const first = service.notificationId;
    for (const title of ["a", "b", "c"]) await service.showNotify({ title });
    expect(fake.notifications.shown.map((n) => n.id)).toEqual([first, first + 1, first + 2]);
    expect(new NotificationService().notificationId).toBe(10);
  });

  it("shows every notification on the textId channel", () => {
    expect(textChannel).toEqual({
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
    });
  });

  it("lets a failing show reach the caller and still uses up the id", async () => {
    const service = new NotificationService();
    fake.notifications.failNext(new Error("tray full"));
    await expect(service.showNotify({ title: "lost" })).rejects.toThrow("tray full");
    await service.showNotify({ title: "next" });
    expect(fake.notifications.shown.map((n) => [n.id, n.title])).toEqual([[11, "next"]]);
  });

  it("initialises with the notification icon and a tap that does nothing more", async () => {
    await NotificationService.instance.init();
    expect(fake.notifications.defaultIcon).toBe("@mipmap/notification_icon");
    // init was called without a handler, so the tap reaches its empty default.
    expect(() => fake.notifications.tap("tools")).not.toThrow();
  });
});
