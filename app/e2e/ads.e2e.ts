import type { Page } from "@playwright/test";
import { expect, openApp, test } from "./fixtures";

const interstitial = (page: Page) => page.getByTestId("house-interstitial");

/** The countdown as the browser's preference store keeps it, set before the app starts. */
async function startWithCountdown(page: Page, left: number): Promise<void> {
  // An init script runs again on each navigation, reloads included. The mark in `sessionStorage`
  // lets only the first run write, so a later load would keep the count the app has stored.
  await page.addInitScript((value) => {
    if (!sessionStorage.getItem("countdown-set")) {
      localStorage.setItem("kelvara.showedInterstitialAds", JSON.stringify({ t: "i", v: value }));
      sessionStorage.setItem("countdown-set", "1");
    }
  }, left);
  await openApp(page);
}

/**
 * With nothing stored, the text "null" parses to null and the result is undefined, so a poll can
 * go on instead of failing on a parse error.
 */
const countdown = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem("kelvara.showedInterstitialAds") ?? "null")?.v);

async function openAndLeaveFirstTool(page: Page): Promise<void> {
  const title = page.locator(".tool-list .tool-card__title").first();
  await title.click();
  await expect(page.locator(".tool-screen")).toBeVisible();
  await page.getByRole("button", { name: "Back" }).click();
  await expect(page.locator(".tool-screen")).toHaveCount(0);
}

test("returning from a tool at the fifth opportunity shows the interstitial, which closes", async ({
  page,
}) => {
  await startWithCountdown(page, 0);
  await expect(page.locator(".tool-list .tool-card").first()).toBeVisible();
  await openAndLeaveFirstTool(page);
  await expect(interstitial(page)).toBeVisible();
  await expect(interstitial(page).getByText("Sponsored").first()).toBeVisible();
  expect(await countdown(page)).toBe(4);
  await page.screenshot({ path: test.info().outputPath("interstitial.png") });

  await page.getByRole("button", { name: "Close ad" }).click();
  await expect(interstitial(page)).toHaveCount(0);
  // The next four returns pass silently.
  await openAndLeaveFirstTool(page);
  await expect.poll(() => countdown(page)).toBe(3);
  await expect(interstitial(page)).toHaveCount(0);
});

test("copying a command at the fifth opportunity shows the interstitial", async ({
  page,
  context,
  baseURL,
}) => {
  await context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: baseURL ?? undefined });
  await startWithCountdown(page, 1);
  await page.locator(".tool-list .tool-card__title").first().click();
  const copy = page.locator(".tool-screen").getByRole("button", { name: "Copy command" }).first();
  await copy.click();
  await expect.poll(() => countdown(page)).toBe(0);
  await expect(interstitial(page)).toHaveCount(0);
  await copy.click();
  await expect(interstitial(page)).toBeVisible();
  await page.getByRole("button", { name: "Close ad" }).click();
  await expect(interstitial(page)).toHaveCount(0);
  await expect(page.locator(".tool-screen")).toBeVisible();
});

test("the interstitial keeps the focus, and the browser's back closes it without leaving the app", async ({
  page,
}) => {
  await page.goto("data:text/html,<p>before</p>");
  await startWithCountdown(page, 0);
  await expect(page.locator(".tool-list .tool-card").first()).toBeVisible();
  const app = page.url();
  await openAndLeaveFirstTool(page);
  await expect(interstitial(page)).toBeVisible();
  // The app beneath is out of reach: Tab goes round the ad (and the browser's own bar).
  for (let i = 0; i < 3; i++) {
    await page.keyboard.press("Tab");
    expect(await page.evaluate(() => document.getElementById("root")?.contains(document.activeElement))).toBe(
      false,
    );
  }
  await page.goBack();
  await expect(interstitial(page)).toHaveCount(0);
  expect(page.url()).toBe(app);
  await expect(page.getByRole("button", { name: "Open menu" })).toBeVisible();
});
