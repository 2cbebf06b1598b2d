import type { Page } from "@playwright/test";
import { expect, openApp, test } from "./fixtures";

const wrapperBox = (page: Page) =>
  page.locator(".snackbar").evaluate((el) => {
    const box = el.getBoundingClientRect();
    return { top: Math.round(box.top), bottom: Math.round(box.bottom) };
  });
const barTop = (page: Page) =>
  page.locator("nav.nav-bar-body").evaluate((el) => Math.round(el.getBoundingClientRect().top));

for (const gestureBar of [0, 48]) {
  test(`a notice never takes the nav bar's taps: at the bottom edge of a detail, just above the bar on the main screen (system bar ${gestureBar} px)`, async ({
    page,
    context,
    baseURL,
  }) => {
    await context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: baseURL ?? undefined });
    if (gestureBar > 0) {
      const cdp = await context.newCDPSession(page);
      await cdp.send("Emulation.setSafeAreaInsetsOverride", { insets: { top: 24, bottom: gestureBar } });
    }
    await openApp(page);
    const title = (await page.locator(".tool-list .tool-card__title").first().textContent()) ?? "";
    await page.getByRole("button", { name: title, exact: true }).click();
    const screen = page.locator(".tool-screen");
    await screen.getByRole("button", { name: "Copy command" }).first().click();
    await expect(page.getByText("Command copied to clipboard")).toBeVisible();
    // No bar on this screen: the notice sits on the bottom edge, above the system's bar.
    await expect.poll(async () => (await wrapperBox(page)).bottom).toBe(915 - gestureBar);
    await page.screenshot({ path: test.info().outputPath(`notice-detail-${gestureBar}.png`) });

    await screen.getByRole("button", { name: "Back" }).click();
    await expect(screen).toHaveCount(0);
    // Back on the main screen the notice moves up, clear of the bar, and a tap on the bar goes through.
    await expect.poll(async () => (await wrapperBox(page)).bottom).toBe(await barTop(page));
    await expect(page.getByText("Command copied to clipboard")).toBeVisible();
    await page.screenshot({ path: test.info().outputPath(`notice-main-${gestureBar}.png`) });
    await page.getByRole("button", { name: "Blogs" }).click();
    await expect(page.getByRole("button", { name: "Blogs" })).toHaveAttribute("aria-pressed", "true");
  });
}

test("a notice lifted over the main screen's bar moves down to the bottom edge, above the system's bar, when a tool's screen opens over it", async ({
  page,
  context,
  baseURL,
}) => {
  await context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: baseURL ?? undefined });
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setSafeAreaInsetsOverride", { insets: { top: 24, bottom: 48 } });
  await openApp(page);
  const title = (await page.locator(".tool-list .tool-card__title").first().textContent()) ?? "";
  const screen = page.locator(".tool-screen");
  await page.getByRole("button", { name: title, exact: true }).click();
  await screen.getByRole("button", { name: "Copy command" }).first().click();
  await screen.getByRole("button", { name: "Back" }).click();
  await expect(screen).toHaveCount(0);
  await expect.poll(async () => (await wrapperBox(page)).bottom).toBe(await barTop(page));
  await page.getByRole("button", { name: title, exact: true }).click();
  await expect(screen).toBeVisible();
  await expect(page.getByText("Command copied to clipboard")).toBeVisible();
  await expect.poll(async () => (await wrapperBox(page)).bottom).toBe(915 - 48);
});
