import type { Locator, Page } from "@playwright/test";
import { findings } from "./axeFindings";
import { misbehave } from "./faultProxy";
import { expect, openApp, test } from "./fixtures";

async function settle(page: Page) {
  // Slide-ins and page slides finish before the check, so nothing is caught half-way.
  await expect(page.locator(".screen-stack > .stack-screen:not(.stack-screen--under)")).toHaveCount(1);
  // A shared picture's flight keeps the screen it lands on hidden until the picture is ready, with nothing
  // animating meanwhile: the flyer on the page says it is under way.
  await page.waitForFunction(
    () =>
      document.querySelector(".shared-picture-flyer") === null &&
      document
        .getAnimations()
        .every(
          (a) => a.playState !== "running" || a.effect?.getTiming().iterations === Number.POSITIVE_INFINITY,
        ),
  );
}

test("the main screen's three pages have one main landmark each and no serious finding", async ({ page }) => {
  await openApp(page);
  await expect(page.locator(".tool-list .tool-card").first()).toBeVisible();
  await expect(page.locator(".filter-by__chip").first()).toBeVisible();
  await settle(page);
  expect(await findings(page), "tools").toEqual([]);
  await expect(page.getByRole("main")).toHaveCount(1);

  await page.getByRole("button", { name: "Blogs" }).click();
  await expect(page.locator(".post-list .post-card").first()).toBeVisible();
  await settle(page);
  expect(await findings(page), "blogs").toEqual([]);

  await page.getByRole("button", { name: "Gallery" }).click();
  await expect(page.locator(".announcements .announcement-card").first()).toBeVisible();
  await settle(page);
  expect(await findings(page), "gallery").toEqual([]);
  await expect(page.getByRole("main")).toHaveCount(1);
});

test("a tool's detail, settings and feedback have no serious finding", async ({ page }) => {
  await openApp(page);
  const first = page.locator(".tool-list .tool-card__title").first();
  const title = (await first.textContent()) ?? "";
  await page.getByRole("button", { name: title, exact: true }).click();
  await expect(page.locator(".tool-screen .command-block").first()).toBeVisible();
  await settle(page);
  expect(await findings(page), "detail").toEqual([]);
  await expect(page.getByRole("complementary", { name: "Advertisement" })).toBeVisible();
  await page.getByRole("button", { name: "Back" }).click();
  await expect(page.locator(".tool-screen")).toHaveCount(0);

  await page.getByRole("button", { name: "Open menu" }).click();
  await page.locator("dialog.drawer").getByText("Settings").click();
  await expect(page.locator(".app-bar__title", { hasText: "Settings" })).toBeVisible();
  await settle(page);
  expect(await findings(page), "settings").toEqual([]);

  await page.getByRole("button", { name: "Help & Feedback" }).click();
  await expect(page.locator(".app-bar__title", { hasText: "Submit Feedback" })).toBeVisible();
  await settle(page);
  expect(await findings(page), "feedback").toEqual([]);
});

/** The screen shown now, once still, has no finding that counts. */
async function noFindings(page: Page, what: string) {
  await settle(page);
  expect(await findings(page), what).toEqual([]);
}

/** Escape goes back as the phone's back button does: `layer` closes. */
async function escapeFrom(page: Page, layer: Locator) {
  await page.keyboard.press("Escape");
  await expect(layer).toHaveCount(0);
}

test("sheets, dialogs, the drawer and the picture viewers have no serious finding", async ({ page }) => {
  await openApp(page);
  await expect(page.locator(".tool-list .tool-card").first()).toBeVisible();

  await page.getByRole("button", { name: "Sort" }).click();
  const sheet = page.getByRole("dialog", { name: "Sort by" });
  await expect(sheet).toBeVisible();
  await noFindings(page, "sort sheet");
  await escapeFrom(page, sheet);

  await page.getByRole("button", { name: "Open menu" }).click();
  await expect(page.locator("dialog.drawer").getByText("Saved List")).toBeVisible();
  await noFindings(page, "drawer");
  await page.locator("dialog.drawer").getByText("Premium Tools").click();
  await expect(page.locator(".premium-list .tool-card").first()).toBeVisible();
  await noFindings(page, "premium list");
  await escapeFrom(page, page.locator(".premium-list"));

  await page.getByRole("button", { name: "Gallery" }).click();
  const many = page.getByRole("button", { name: /^Show all \d+ pictures$/ }).first();
  await many.scrollIntoViewIfNeeded();
  await many.click();
  await expect(page.locator(".picture-list .picture-list__item").first()).toBeVisible();
  await noFindings(page, "picture list");
  await page.getByRole("button", { name: "Open picture 1 of", exact: false }).first().click();
  await expect(page.locator(".picture-pager__track")).toBeVisible();
  await noFindings(page, "picture pager");
  // Escape goes back as the phone's back button does: the pager, then the list.
  await escapeFrom(page, page.locator(".picture-pager"));
  // A back press in the middle of a screen's slide is not taken: the picture flies home first,
  // and its copy is there from the press until it has landed (before its flight begins, nothing moves).
  await settle(page);
  await expect(page.locator(".shared-picture-flyer")).toHaveCount(0);
  await escapeFrom(page, page.locator(".picture-list"));
});

test("the trouble, not-found and error states have no serious finding", async ({ page }) => {
  const mend = await misbehave(page, "envelope", { modes: ["getcourses"] });
  await openApp(page);
  const dialog = page.getByRole("alertdialog", { name: "Error" });
  await expect(dialog).toBeVisible();
  await noFindings(page, "error dialog");
  await escapeFrom(page, dialog);
  await expect(
    page.locator(".tool-list").getByText("The service is having trouble", { exact: true }),
  ).toBeVisible();
  await noFindings(page, "trouble state");
  await mend();

  await page.evaluate(() => {
    location.hash = "#/blog/999999";
  });
  await expect(page.getByRole("heading", { name: "This post could not be found" })).toBeVisible();
  await noFindings(page, "post not found");
  await escapeFrom(page, page.locator(".post-screen"));
});

test("the bottom bar and the sort button come before the cards in focus order; the drawer gives focus back", async ({
  page,
}) => {
  await openApp(page);
  await expect(page.locator(".tool-list .tool-card").first()).toBeVisible();
  const reached: string[] = [];
  for (let i = 0; i < 60; i++) {
    await page.keyboard.press("Tab");
    const where = await page.evaluate(() => {
      const el = document.activeElement;
      return el?.closest(".tool-card") ? "card" : (el?.getAttribute("aria-label") ?? el?.textContent ?? "");
    });
    if (where === "card") break;
    reached.push(where);
  }
  expect(reached).toEqual(expect.arrayContaining(["Open menu", "Tools", "Blogs", "Gallery", "Sort"]));

  const menu = page.getByRole("button", { name: "Open menu" });
  await menu.focus();
  await page.keyboard.press("Enter");
  await expect(page.locator("dialog.drawer").getByText("Saved List")).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(page.locator("dialog.drawer")).not.toBeVisible();
  await expect(menu).toBeFocused();
});
