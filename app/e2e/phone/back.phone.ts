import { expect, startApp, test } from "./fixtures";
import { openLink, pressBack } from "./plugins/app";
import { allowNotifications } from "./plugins/permissions";

test.beforeEach(({ phone }) => allowNotifications(phone));

test("back at the main screen leaves the app, as Android's back does at the root", async ({ phone }) => {
  await startApp(phone);
  await pressBack(phone);
  await expect.poll(() => phone.left).toBe("minimized");
  expect(phone.callsTo("App", "minimizeApp")).toHaveLength(1);
  // Minimizing keeps the app alive in the background, whereas exitApp would end it.
  expect(phone.callsTo("App", "exitApp")).toEqual([]);
});

test("back closes the drawer and a pushed screen first, then leaves", async ({ phone, page }) => {
  await startApp(phone);
  await page.getByRole("button", { name: "Open menu" }).click();
  await expect(page.locator("dialog.drawer").getByText("Saved List")).toBeVisible();
  await pressBack(phone);
  await expect(page.locator("dialog.drawer").getByText("Saved List")).toBeHidden();

  await page.locator(".tool-list .tool-card").first().locator(".tool-card__title").click();
  await expect(page.locator(".tool-screen")).toBeVisible();
  await pressBack(phone);
  await expect(page.locator(".tool-screen")).toHaveCount(0);
  expect(phone.left).toBeNull();

  await pressBack(phone);
  await expect.poll(() => phone.left).toBe("minimized");
});

test("a link that opened a tool goes back to the main screen, and then back to the app that sent it", async ({
  phone,
  page,
}) => {
  await startApp(phone);
  await openLink(phone, "https://content.kelvara.test/#/tool/1");
  // Back at once, while the screen still slides in: it closes the screen, it does not leave the app.
  await pressBack(phone);
  await expect(page.locator(".tool-screen")).toHaveCount(0);
  expect(phone.left).toBeNull();
  await pressBack(phone);
  await expect.poll(() => phone.left).toBe("minimized");
});
