import type { Page } from "@playwright/test";
import { fatalCrashes } from "./faultProxy";
import { expect, openApp, test } from "./fixtures";

/**
 * The page in view has its left edge at 0. Rounding hides fractions of a pixel.
 */
const pageLeft = (page: Page, index: number) =>
  page
    .locator(".pager__page")
    .nth(index)
    .evaluate((el) => Math.round(el.getBoundingClientRect().left));

test("the main screen starts on Tools under the Kelvara title", async ({ page }) => {
  await openApp(page);
  await expect(page.locator(".app-bar__title", { hasText: "Kelvara" }).first()).toBeVisible();
  await expect(page.getByRole("button", { name: "Tools", exact: true })).toHaveAttribute(
    "aria-pressed",
    "true",
  );
  await expect(page.getByRole("button", { name: "Gallery" })).toHaveAttribute("aria-pressed", "false");
  expect(await pageLeft(page, 0)).toBe(0);
});

test("Gallery slides to the third page; the bar shows it at once", async ({ page }) => {
  await openApp(page);
  await page.getByRole("button", { name: "Gallery" }).click();
  await expect(page.getByRole("button", { name: "Gallery" })).toHaveAttribute("aria-pressed", "true");
  await expect.poll(() => pageLeft(page, 2)).toBe(0);
  await expect(page.getByRole("button", { name: "Tools", exact: true })).toHaveAttribute(
    "aria-pressed",
    "false",
  );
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
  await expect(page.getByRole("button", { name: "Tools", exact: true })).toHaveAttribute(
    "aria-pressed",
    "true",
  );
});

test("the drawer opens Saved List, and back returns to the main screen", async ({ page }) => {
  await openApp(page);
  await page.getByRole("button", { name: "Open menu" }).click();
  const drawer = page.locator("dialog.drawer");
  await expect(drawer.getByText("Premium Tools")).toBeVisible();
  await expect(drawer.getByText(/^v\d+\.\d+\.\d+ \(\d+\)$/)).toBeVisible();
  await drawer.getByText("Saved List").click();
  await expect(page.locator(".app-bar__title", { hasText: "Saved List" })).toBeVisible();
  await expect(drawer).not.toBeVisible();
  await page.getByRole("button", { name: "Back" }).click();
  await expect(page.locator(".app-bar__title", { hasText: "Saved List" })).toHaveCount(0);
  await expect(page.getByRole("button", { name: "Tools", exact: true })).toBeVisible();
  await expect(drawer).not.toBeVisible();
});

test("a tap on the menu button before the menu's code has arrived opens the drawer when it does", async ({
  page,
}) => {
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(/\/assets\/HomeMenu-[^/]+\.js(\?.*)?$/, async (route) => {
    await held;
    await route.continue();
  });
  await openApp(page);
  await page.getByRole("button", { name: "Open menu" }).click();
  await expect(page.locator("dialog.drawer")).toHaveCount(0);
  release();
  const drawer = page.locator("dialog.drawer");
  await expect(drawer.getByText("Premium Tools")).toBeVisible();
  // From then on the button opens it as before.
  await page.keyboard.press("Escape");
  await expect(drawer.getByText("Premium Tools")).not.toBeVisible();
  await page.getByRole("button", { name: "Open menu" }).click();
  await expect(drawer.getByText("Premium Tools")).toBeVisible();
  expect(await fatalCrashes(page)).toEqual([]);
});

test("a menu whose code could not be loaded says so on the tap, and opens on the next once it can", async ({
  page,
}) => {
  let down = true;
  await page.route(/\/assets\/HomeMenu-[^/]+\.js(\?.*)?$/, (route) =>
    down ? route.abort("internetdisconnected") : route.continue(),
  );
  await openApp(page);
  await page.getByRole("button", { name: "Open menu" }).click();
  await expect(page.locator(".snackbar")).toContainText("This screen could not be loaded");
  down = false;
  await page.getByRole("button", { name: "Open menu" }).click();
  await expect(page.locator("dialog.drawer").getByText("Premium Tools")).toBeVisible();
  expect(await fatalCrashes(page)).toEqual([]);
});

test("an exception in a handler is recorded as fatal and the app keeps working", async ({ page }) => {
  await openApp(page);
  await page.evaluate(() => {
    // Thrown from a plain DOM listener, the error is caught by no caller and reaches the page's
    // global error handling.
    document.querySelector(".app-title")?.addEventListener("click", () => {
      throw new Error("handler failed on purpose");
    });
  });
  // force skips Playwright's checks that the element can take the click, since a title is not a
  // usual target.
  await page.locator(".app-title").first().click({ force: true });
  await expect
    .poll(() =>
      page.evaluate(() =>
        JSON.stringify((window as unknown as { kelvaraCrashes?: unknown[] }).kelvaraCrashes ?? []),
      ),
    )
    .toContain("handler failed on purpose");
  // Changing the tab afterwards shows that the interface still responds after the recorded error.
  await page.getByRole("button", { name: "Blogs" }).click();
  await expect(page.getByRole("button", { name: "Blogs" })).toHaveAttribute("aria-pressed", "true");
});

test("the Android back button pops the top screen", async ({ page }) => {
  await openApp(page);
  await page.getByRole("button", { name: "Open menu" }).click();
  await page.locator("dialog.drawer").getByText("Settings").click();
  await expect(page.locator(".app-bar__title", { hasText: "Settings" })).toBeVisible();
  const pressBack = () => page.evaluate(() => document.dispatchEvent(new Event("backbutton")));
  await pressBack();
  await expect(page.locator(".app-bar__title", { hasText: "Settings" })).toHaveCount(0);
  await expect(page.getByRole("button", { name: "Tools", exact: true })).toBeVisible();
});

test("the notice bar takes taps only inside its own box", async ({ page }) => {
  await page.route("**/api/v1.php?mode=getannouncements*", (route) =>
    route.fulfill({ json: { error: { code: "#400", description: "The feed is resting." }, data: [] } }),
  );
  await openApp(page);
  await page.getByRole("button", { name: "Gallery" }).click();
  await expect(page.getByText("The feed is resting.")).toBeVisible();
  const bar = page.locator(".snackbar");
  await expect
    .poll(() => bar.evaluate((t) => t.getBoundingClientRect().bottom))
    // Just above the nav bar, which keeps its taps.
    .toBe(await page.locator("nav.nav-bar-body").evaluate((el) => el.getBoundingClientRect().top));
  await page.screenshot({ path: test.info().outputPath("notice-bar.png") });
  // A point grid over the screen: inside the bar's box the bar answers, everywhere else what is under it.
  const misses = await bar.evaluate((toast) => {
    const box = toast.getBoundingClientRect();
    const wrong: string[] = [];
    for (let y = 5; y < innerHeight; y += 10) {
      for (let x = 5; x < innerWidth; x += 50) {
        const inside = x >= box.left && x < box.right && y >= box.top && y < box.bottom;
        const hit = document.elementFromPoint(x, y);
        if (inside !== (hit !== null && toast.contains(hit))) wrong.push(`${x},${y}`);
      }
    }
    return wrong;
  });
  expect(misses).toEqual([]);
  // Above the bar, the page still takes a tap.
  await page.getByRole("button", { name: "Open menu" }).click();
  await expect(page.locator("dialog.drawer").getByText("Saved List")).toBeVisible();
});

test("a swipe from the left edge, on a list or on the pager's first picture stays in the app", async ({
  page,
}) => {
  // A page before the app, so that a swipe turned into the browser's back would leave it.
  await page.goto("data:text/html,<p>before</p>");
  await openApp(page);
  const app = page.url();
  const cdp = await page.context().newCDPSession(page);
  const swipeRight = async (from: number, y: number) => {
    const touch = (type: "touchStart" | "touchMove" | "touchEnd", x: number) =>
      cdp.send("Input.dispatchTouchEvent", { type, touchPoints: type === "touchEnd" ? [] : [{ x, y }] });
    await touch("touchStart", from);
    for (let x = from + 30; x <= from + 300; x += 30) await touch("touchMove", x);
    await touch("touchEnd", from + 300);
  };
  const noSideways = (selector: string) =>
    page
      .locator(selector)
      .first()
      .evaluate(async (el) => {
        const scroller = el;
        return getComputedStyle(scroller).overscrollBehaviorX;
      });

  await expect(page.locator(".tool-list .tool-card").first()).toBeVisible();
  const drawer = page.locator("dialog.drawer");
  for (const from of [2, 10, 25, 40]) {
    await swipeRight(from, 600);
    expect(page.url()).toBe(app);
    // From the edge the swipe opens the drawer; a tap beside it closes it again.
    if (await drawer.getByText("Saved List").isVisible()) {
      // A tap while the drawer still settles is ignored: try until it closes.
      await expect(async () => {
        await page.touchscreen.tap(390, 450);
        await expect(drawer.getByText("Saved List")).not.toBeVisible({ timeout: 1000 });
      }).toPass();
    }
  }
  for (const selector of ["html", "body", ".pager", ".tool-list .list-screen__content > .scroller__scroll"]) {
    expect(await noSideways(selector), selector).toBe("none");
  }

  await page.getByRole("button", { name: "Gallery" }).click();
  await page.locator(".announcement-card .picture-grid__tile").first().click();
  await expect(page.locator(".picture-pager__counter")).toHaveText(/^1\//);
  await swipeRight(60, 500);
  await expect(page.locator(".picture-pager__counter")).toHaveText(/^1\//);
  expect(await noSideways(".picture-pager__track")).toBe("none");
  expect(page.url()).toBe(app);
});
