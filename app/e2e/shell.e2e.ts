import type { Page } from "@playwright/test";
import { expect, openApp, test } from "./fixtures";

const pageLeft = (page: Page, index: number) =>
  page
    .locator(".pager__page")
    .nth(index)
    .evaluate((el) => Math.round(el.getBoundingClientRect().left));

test("the main screen starts on Tools under the Kelvara title", async ({ page }) => {
  await openApp(page);
  await expect(page.locator("ion-title", { hasText: "Kelvara" }).first()).toBeVisible();
  await expect(page.getByRole("button", { name: "Tools" })).toHaveAttribute("aria-pressed", "true");
  await expect(page.getByRole("button", { name: "Gallery" })).toHaveAttribute("aria-pressed", "false");
  expect(await pageLeft(page, 0)).toBe(0);
});

test("Gallery slides to the third page; the bar shows it at once", async ({ page }) => {
  await openApp(page);
  await page.getByRole("button", { name: "Gallery" }).click();
  await expect(page.getByRole("button", { name: "Gallery" })).toHaveAttribute("aria-pressed", "true");
  await expect.poll(() => pageLeft(page, 2)).toBe(0);
  await expect(page.getByRole("button", { name: "Tools" })).toHaveAttribute("aria-pressed", "false");
});

test("a horizontal swipe does not change the page", async ({ page }) => {
  await openApp(page);
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: "touchStart" | "touchMove" | "touchEnd", x: number) =>
    cdp.send("Input.dispatchTouchEvent", { type, touchPoints: type === "touchEnd" ? [] : [{ x, y: 500 }] });
  await touch("touchStart", 380);
  for (let x = 360; x >= 40; x -= 40) await touch("touchMove", x);
  await touch("touchEnd", 40);
  await page.waitForTimeout(500);
  expect(await pageLeft(page, 0)).toBe(0);
  await expect(page.getByRole("button", { name: "Tools" })).toHaveAttribute("aria-pressed", "true");
});

test("the drawer opens Saved List, and back returns to the main screen", async ({ page }) => {
  await openApp(page);
  await page.getByRole("button", { name: "Open menu" }).click();
  const drawer = page.locator("ion-menu");
  await expect(drawer.getByText("Premium Tools")).toBeVisible();
  await expect(drawer.getByText(/^v\d+\.\d+\.\d+ \(\d+\)$/)).toBeVisible();
  await drawer.getByText("Saved List").click();
  await expect(page.locator("ion-title", { hasText: "Saved List" })).toBeVisible();
  await expect(drawer).not.toBeVisible();
  await page.getByRole("button", { name: "Back" }).click();
  await expect(page.locator("ion-title", { hasText: "Saved List" })).toHaveCount(0);
  await expect(page.getByRole("button", { name: "Tools" })).toBeVisible();
  await expect(drawer).not.toBeVisible();
});

test("an exception in a handler is recorded as fatal and the app keeps working", async ({ page }) => {
  await openApp(page);
  await page.evaluate(() => {
    document.querySelector(".app-title")?.addEventListener("click", () => {
      throw new Error("handler failed on purpose");
    });
  });
  await page.locator(".app-title").first().click({ force: true });
  await expect
    .poll(() =>
      page.evaluate(() =>
        JSON.stringify((window as unknown as { kelvaraCrashes?: unknown[] }).kelvaraCrashes ?? []),
      ),
    )
    .toContain("handler failed on purpose");
  await page.getByRole("button", { name: "Blogs" }).click();
  await expect(page.getByRole("button", { name: "Blogs" })).toHaveAttribute("aria-pressed", "true");
});

test("the Android back button pops the top screen", async ({ page }) => {
  await openApp(page);
  await page.getByRole("button", { name: "Open menu" }).click();
  await page.locator("ion-menu").getByText("Settings").click();
  await expect(page.locator("ion-title", { hasText: "Settings" })).toBeVisible();
  const pressBack = () => page.evaluate(() => document.dispatchEvent(new Event("backbutton")));
  await pressBack();
  await expect(page.locator("ion-title", { hasText: "Settings" })).toHaveCount(0);
  await expect(page.getByRole("button", { name: "Tools" })).toBeVisible();
});

test("the notice bar takes taps only inside its own box", async ({ page }) => {
  await page.route("**/api/v1.php?mode=getannouncements*", (route) =>
    route.fulfill({ json: { error: { code: "#400", description: "The feed is resting." }, data: [] } }),
  );
  await openApp(page);
  await page.getByRole("button", { name: "Gallery" }).click();
  await expect(page.getByText("The feed is resting.")).toBeVisible();
  const bar = page.locator("ion-toast.snackbar");
  await expect
    .poll(() =>
      bar.evaluate((t) => t.shadowRoot?.querySelector(".toast-wrapper")?.getBoundingClientRect().bottom),
    )
    .toBe(915);
  await page.screenshot({ path: "/tmp/notice-bar.png" });
  // A point grid over the screen: inside the bar's box the bar answers, everywhere else what is under it.
  const misses = await bar.evaluate((toast) => {
    const box = toast.shadowRoot!.querySelector(".toast-wrapper")!.getBoundingClientRect();
    const wrong: string[] = [];
    for (let y = 5; y < innerHeight; y += 10) {
      for (let x = 5; x < innerWidth; x += 50) {
        const inside = x >= box.left && x < box.right && y >= box.top && y < box.bottom;
        const hit = document.elementFromPoint(x, y);
        if (inside !== (hit === toast)) wrong.push(`${x},${y}`);
      }
    }
    return wrong;
  });
  expect(misses).toEqual([]);
  // Above the bar, the page still takes a tap.
  await page.getByRole("button", { name: "Open menu" }).click();
  await expect(page.locator("ion-menu").getByText("Saved List")).toBeVisible();
});
