/*
 * Fake push messages go in through window.kelvara.push, which the tests use after starting the app
 * with "?fake=push", and the outcome is read back from window.kelvaraNotifications. The first test
 * also compares that list with what reached the browser's Notification constructor. The last test
 * starts the app without the fake and expects the failed token report among the crash records.
 */
import { expect, openApp, test } from "./fixtures";

declare global {
  interface Window {
    madeNotifications?: Array<{ title: string; body?: string; tag?: string }>;
  }
}

test("a push message in front shows a notification with its title and body, the next one a new id", async ({
  page,
  context,
}) => {
  await context.grantPermissions(["notifications"]);
  // Count what the page hands to the Notification API.
  await page.addInitScript(() => {
    // Init scripts run before the page's own scripts, so this has to be registered before openApp.
    // Subclassing the native class keeps its static members, such as permission, readable through
    // the replacement.
    const Native = window.Notification;
    window.madeNotifications = [];
    window.Notification = class extends Native {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        // Recorded after super(), so a constructor call that throws leaves no entry.
        window.madeNotifications?.push({ title, body: options?.body, tag: options?.tag });
      }
    } as typeof Notification;
  });
  await openApp(page, "?fake=push");
  expect(await page.evaluate(() => Notification.permission)).toBe("granted");

  await page.evaluate(() => window.kelvara?.push?.deliver({ data: { title: "Hello", desc: "World" } }));
  const [first] = (await page.evaluate(() => window.kelvaraNotifications)) ?? [];
  expect(first).toEqual({ id: expect.any(Number), title: "Hello", body: "World", shown: true });
  expect(await page.evaluate(() => window.madeNotifications)).toEqual([
    { title: "Hello", body: "World", tag: String(first.id) },
  ]);

  // This message has neither title nor desc: the title falls back to a fixed text, the body comes
  // from message, and module ends up as the payload. The id is one above the first.
  await page.evaluate(() => window.kelvara?.push?.open({ data: { message: "Again", module: "tools" } }));
  expect(
    await page.evaluate(() => window.kelvaraNotifications?.map((n) => [n.id, n.title, n.body, n.payload])),
  ).toEqual([
    [first.id, "Hello", "World", undefined],
    [first.id + 1, "New Notification Arrived", "Again", "tools"],
  ]);
});

test("without the permission the notification is only listed, and the browser is not asked", async ({
  page,
}) => {
  await page.addInitScript(() => {
    // The permission stays ungranted here, so the entry is listed with shown: false; a request for
    // it would throw instead of prompting.
    Notification.requestPermission = () => {
      throw new Error("the app asked for the notification permission");
    };
  });
  await openApp(page, "?fake=push");
  await page.evaluate(() => window.kelvara?.push?.deliver({ data: { title: "Hello", desc: "World" } }));
  expect(await page.evaluate(() => window.kelvaraNotifications)).toEqual([
    { id: expect.any(Number), title: "Hello", body: "World", shown: false },
  ]);
});

test("in a plain browser the push token report fails, as expected: a non-fatal record", async ({ page }) => {
  await openApp(page);
  const records = () =>
    page.evaluate(() =>
      (window.kelvaraCrashes ?? []).map((c) => `${c.fatal ? "fatal" : "non-fatal"}: ${c.message}`),
    );
  await expect
    .poll(records)
    .toContainEqual(expect.stringMatching(/^non-fatal: .*Push messaging is not available in a browser/));
  expect((await records()).filter((r) => r.startsWith("fatal"))).toEqual([]);
  // getItem gives null for a missing key, so the failed report must not have stored an id.
  expect(await page.evaluate(() => localStorage.getItem("kelvara.regid"))).toBeNull();
});
