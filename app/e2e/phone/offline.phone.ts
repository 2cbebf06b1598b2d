import { openSavedList } from "../fixtures";
import { expect, startApp, test } from "./fixtures";
import { crashReports } from "./plugins/firebase";
import { network } from "./plugins/http";
import { allowNotifications } from "./plugins/permissions";

// Nothing here is about notifications: the app's question about them stays away.
test.beforeEach(({ phone }) => allowNotifications(phone));

const keptFiles = (phone: Parameters<typeof network>[0]) =>
  [...phone.files().keys()].filter((path) => path.includes("/kept-pictures/"));

test("a saved tool's pictures show offline a day later, and leave the phone when it is unsaved", async ({
  phone,
  page,
}) => {
  const saved = Date.UTC(2026, 11, 21, 8);
  await page.clock.setFixedTime(saved);
  await startApp(phone);
  const card = page.locator(".tool-list .tool-card").first();
  await card.getByRole("button", { name: "Save" }).click();
  await expect.poll(() => keptFiles(phone).length).toBeGreaterThan(0);

  // A day later the system has ended the process, and the phone is offline.
  phone.offline = true;
  await page.clock.setFixedTime(saved + 24 * 3600_000 + 60_000);
  await startApp(phone);
  await openSavedList(page);
  const picture = page.locator(".saved-list .tool-card img.network-picture__image").first();
  await expect(picture).toHaveAttribute(
    "src",
    /^https:\/\/localhost\/_capacitor_file_\/data\/user\/0\/app\.kelvara\//,
  );
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await expect(page.locator(".saved-list").getByRole("img", { name: "Picture not available" })).toHaveCount(
    0,
  );

  await page.locator(".saved-list .tool-card").first().getByRole("button", { name: "Save" }).click();
  await expect.poll(() => keptFiles(phone)).toEqual([]);
});

test("a host whose first address takes no connection answers through the next one in time", async ({
  phone,
  page,
}) => {
  network(phone).brokenFirstAddress.add("content.kelvara.test");
  await page.clock.install();
  await startApp(phone);
  const asked = () => network(phone).requests.filter((r) => r.body?.includes("mode=getcourses")).length;
  await expect.poll(asked).toBe(1);
  // Past one connect time-out, within the request's 15 s.
  await page.clock.fastForward(6_000);
  await expect(page.locator(".tool-list .tool-card").first()).toBeVisible();
});

test("a reply marked as JSON that is not JSON is judged as unreadable, as in the browser, not as no network", async ({
  phone,
  page,
}) => {
  // The native client hands such a body back as its text (parseJSON gives up quietly).
  network(phone).replaceBody = (request) =>
    request.body?.includes("mode=getcourses") ? '{"error":{"code":"#200"},"data":[' : undefined;
  await phone.start();
  await expect(page.getByRole("button", { name: "Open menu" })).toBeVisible();
  await expect
    .poll(() => crashReports(phone).map((r) => r.message))
    .toContain("ReplyError: reply body is not JSON");
  expect(crashReports(phone).every((r) => r.keysAndValues?.[0]?.value === false)).toBe(true);
});
