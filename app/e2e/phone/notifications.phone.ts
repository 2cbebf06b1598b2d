import { readFileSync } from "node:fs";
import { expect, startApp, test } from "./fixtures";
import { crashReports, pushInFront } from "./plugins/firebase";
import {
  allowNotifications,
  notificationShade,
  permissionState,
  permissions,
  postNotifications,
  refuseForGood,
} from "./plugins/permissions";

test.describe("with notifications allowed", () => {
  test.beforeEach(({ phone }) => allowNotifications(phone));

  test("a push in front shows its notification without opening any settings screen", async ({ phone }) => {
    await startApp(phone);
    await pushInFront(phone, { title: "New tools", desc: "Three new one-liners", module: "codes" });
    await expect
      .poll(() => [...notificationShade(phone).shown.values()].map((n) => [n.title, n.body, n.channelId]))
      .toEqual([["New tools", "Three new one-liners", "textId"]]);
    expect(phone.screensOpened).toEqual([]);
    expect(permissions(phone).dialogs).toEqual([]);
  });

  test("notifications show the app's own icon, not the system's, as the plugin looks icons up", async ({
    phone,
    page,
  }) => {
    await startApp(phone);
    await pushInFront(phone, { title: "New tools" });
    await expect
      .poll(() => [...notificationShade(phone).shown.values()].map((n) => n.icon))
      .toEqual(["drawable/notification_icon"]);
    // The plugin's configured default, for a notification that names no icon.
    await page.evaluate(() =>
      (
        window as unknown as {
          Capacitor: { Plugins: Record<string, { schedule(o: unknown): Promise<unknown> }> };
        }
      ).Capacitor.Plugins.LocalNotifications.schedule({
        notifications: [{ id: 99, title: "t", body: "b", isExactNotification: false }],
      }),
    );
    expect(notificationShade(phone).shown.get(99)?.icon).toBe("drawable/notification_icon");
    // And the one the system shows for a push with a notification part.
    const manifest = readFileSync(
      new URL("../../android/app/src/main/AndroidManifest.xml", import.meta.url),
      "utf8",
    );
    expect(manifest).toMatch(/default_notification_icon"\s+android:resource="@drawable\/notification_icon"/);
  });

  for (const sdk of [24, 26, 33]) {
    test(`API ${sdk}: a push in front shows its notification`, async ({ phone }) => {
      phone.sdk = sdk;
      await startApp(phone);
      await pushInFront(phone, { title: "New tools", desc: "Three new one-liners" });
      await expect
        .poll(() => [...notificationShade(phone).shown.values()].map((n) => n.title))
        .toEqual(["New tools"]);
      expect(crashReports(phone)).toEqual([]);
    });
  }

  test("the channel carries a name a user understands in the system settings", async ({ phone }) => {
    await startApp(phone);
    await pushInFront(phone, { title: "Hello" });
    await expect
      .poll(() => notificationShade(phone).channels.get("textId")?.name)
      .toBe("New tools and posts");
    expect(notificationShade(phone).channels.get("textId")?.description).toBe(
      "New tools, blog posts and announcements",
    );
  });

  test("a push after the process was restarted does not replace one still unread", async ({
    phone,
    page,
  }) => {
    const start = Date.UTC(2026, 11, 21, 8);
    await page.clock.setFixedTime(start);
    await startApp(phone);
    await pushInFront(phone, { title: "First" });
    await expect.poll(() => notificationShade(phone).shown.size).toBe(1);
    await phone.restart();
    await page.clock.setFixedTime(start + 60_000);
    await pushInFront(phone, { title: "Second" });
    await expect
      .poll(() => [...notificationShade(phone).shown.values()].map((n) => n.title))
      .toEqual(["First", "Second"]);
  });
});

test("with notifications refused, a push in front asks nothing and records no crash", async ({ phone }) => {
  refuseForGood(phone, postNotifications);
  await startApp(phone);
  await pushInFront(phone, { title: "Hello" });
  await expect.poll(() => phone.callsTo("LocalNotifications", "checkPermissions").length).toBe(1);
  expect(phone.callsTo("LocalNotifications", "schedule")).toEqual([]);
  expect(notificationShade(phone).shown.size).toBe(0);
  expect(permissions(phone).dialogs).toEqual([]);
  expect(crashReports(phone)).toEqual([]);
});

test.describe("asking to show notifications", () => {
  const explanation = (phone: Parameters<typeof permissions>[0]) =>
    phone.page.getByRole("alertdialog", { name: "Notifications" });

  test("is done once, after the start and an explanation, and the answer lets pushes show", async ({
    phone,
    page,
  }) => {
    await page.clock.install();
    await startApp(phone);
    await expect(page.locator(".tool-list .tool-card").first()).toBeVisible();
    expect(permissions(phone).dialogs).toEqual([]);
    await expect(explanation(phone)).toHaveCount(0);

    await page.clock.fastForward(5_000);
    await expect(explanation(phone)).toContainText("new tools, blog posts and announcements");
    expect(permissions(phone).dialogs).toEqual([]);
    await explanation(phone).getByRole("button", { name: "Continue" }).click();
    await expect.poll(() => permissions(phone).dialogs).toEqual([postNotifications]);
    expect(permissionState(phone, postNotifications)).toBe("granted");
    await expect(explanation(phone)).toHaveCount(0);

    await pushInFront(phone, { title: "Allowed now" });
    await expect
      .poll(() => [...notificationShade(phone).shown.values()].map((n) => n.title))
      .toEqual(["Allowed now"]);

    await phone.restart();
    await expect(phone.page.getByRole("button", { name: "Open menu" })).toBeVisible();
    await page.clock.fastForward(10_000);
    await expect(explanation(phone)).toHaveCount(0);
    expect(permissions(phone).dialogs).toEqual([postNotifications]);
  });

  test("'Not now' asks nothing, now or at a later start", async ({ phone, page }) => {
    await page.clock.install();
    await startApp(phone);
    await page.clock.fastForward(5_000);
    await explanation(phone).getByRole("button", { name: "Not now" }).click();
    await expect(explanation(phone)).toHaveCount(0);
    await expect
      .poll(() => phone.callsTo("Preferences", "set").some((c) => c.options.key === "notificationsAsked"))
      .toBe(true);
    await phone.restart();
    await expect(phone.page.getByRole("button", { name: "Open menu" })).toBeVisible();
    await page.clock.fastForward(10_000);
    await expect(explanation(phone)).toHaveCount(0);
    expect(permissions(phone).dialogs).toEqual([]);
  });
});
