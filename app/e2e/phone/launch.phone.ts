import type { Page } from "@playwright/test";
import { expect, phoneServiceBase, startApp, test } from "./fixtures";
import type { Phone } from "./Phone";
import { pressBack, pressHome } from "./plugins/app";
import { allowNotifications } from "./plugins/permissions";

const nmapLink = `${phoneServiceBase}#/tool/18`;
const toolHeading = (page: Page) => page.locator(".tool-screen").getByRole("heading", { level: 1 });

/** From the main screen, opens the first tool of the list; its name. */
async function openFirstTool(page: Page): Promise<string> {
  await page.locator(".tool-list .tool-card").first().locator(".tool-card__title").click();
  await expect(toolHeading(page)).toBeVisible();
  return (await toolHeading(page).textContent()) ?? "";
}

/** The user leaves for the launcher (the place is written then) and Android kills the process. */
async function leaveAndComeBackAfterProcessDeath(phone: Phone): Promise<void> {
  await pressHome(phone);
  await expect
    .poll(() => phone.callsTo("Preferences", "set").some((c) => c.options.key === "place"))
    .toBe(true);
  await phone.recreateAfterProcessDeath();
  await expect(phone.page.getByRole("button", { name: "Open menu" })).toBeVisible();
}

test.beforeEach(({ phone }) => allowNotifications(phone));

test("a start from an App Link opens its tool once, though Android hands the link over twice", async ({
  phone,
  page,
}) => {
  await startApp(phone, nmapLink);
  await expect(toolHeading(page)).toHaveText("nmap");
  await expect.poll(() => phone.callsTo("App", "getLaunchUrl").length).toBeGreaterThan(0);
  await pressBack(phone);
  await expect(page.locator(".tool-screen")).toHaveCount(0);
  expect(phone.left).toBeNull();
});

test("after process death the task's link is not handled again, and the kept place comes back", async ({
  phone,
  page,
}) => {
  await startApp(phone, nmapLink);
  await expect(toolHeading(page)).toHaveText("nmap");
  await pressBack(phone);
  await expect(page.locator(".tool-screen")).toHaveCount(0);
  const kept = await openFirstTool(page);
  expect(kept).not.toBe("nmap");

  await leaveAndComeBackAfterProcessDeath(phone);
  await expect(toolHeading(page)).toHaveText(kept);
  await expect(page.locator(".tool-screen")).toHaveCount(1);
});

test("after process death a start from a notification's tap does not discard the kept place again", async ({
  phone,
  page,
}) => {
  await phone.startFromNotification({ id: 7, title: "New tools", extra: { payload: "codes" } });
  await expect(page.getByRole("button", { name: "Open menu" })).toBeVisible();
  const kept = await openFirstTool(page);

  await leaveAndComeBackAfterProcessDeath(phone);
  await expect(toolHeading(page)).toHaveText(kept);
});
