import type { Locator, Page } from "@playwright/test";
import { findings } from "../axeFindings";
import { openSavedList } from "../fixtures";
import { expect, startApp, test } from "./fixtures";
import type { Phone } from "./Phone";
import { allowNotifications } from "./plugins/permissions";

// Android 15+ draws the app edge to edge: a 24 px status bar and a 48 px navigation bar over it.
const insets = { top: 24, bottom: 48 };

/**
 * `boundingBox` gives null for an element that is not visible. Throwing here names the locator,
 * where a null would fail later with less to go on.
 */
const box = async (locator: Locator) => {
  const rect = await locator.boundingBox();
  if (!rect) throw new Error(`${locator} has no box`);
  return rect;
};
/**
 * Without a viewport size the height counts as 0, which makes the limit negative, so an on-screen
 * control fails the check instead of passing by accident.
 */
const viewportHeight = (page: Page) => page.viewportSize()?.height ?? 0;
/** The lowest a control may reach: `gap` px above the system's navigation bar. */
const clearOfBar = (page: Page, gap = 0) => viewportHeight(page) - insets.bottom - gap;

/** Scrolls the screen's content to its end and waits until it stops there. */
async function scrollToEnd(content: Locator) {
  await expect
    .poll(async () => {
      await content.evaluate((el) => el.querySelector(".scroller__scroll")!.scrollTo({ top: 1e9 }));
      return content.evaluate(async (el) => {
        const scroll = el.querySelector<HTMLElement>(".scroller__scroll")!;
        return Math.ceil(scroll.scrollTop + scroll.clientHeight) >= scroll.scrollHeight - 1;
      });
    })
    .toBe(true);
}

async function start(phone: Phone, size: { width: number; height: number }, zoom = 100) {
  allowNotifications(phone);
  await phone.page.setViewportSize(size);
  await phone.setInsets(insets);
  if (zoom !== 100) await phone.setTextZoom(zoom);
  await startApp(phone);
  await expect(phone.page.locator(".tool-list .tool-card").first()).toBeVisible();
}

/** Nothing of the bar's buttons is cut off, and all of it stands above the system's bar. */
async function expectNavBarWhole(page: Page) {
  const bar = page.getByRole("button", { name: "Tools", exact: true }).locator("xpath=..");
  for (const name of ["Tools", "Blogs", "Gallery"]) {
    const button = page.getByRole("button", { name });
    const label = button.locator(".nav-bar-button__title");
    // A pixel of rounding is no cut: a 31.2 px line box reads as 31 px high and 32 px of content.
    const cut = await label.evaluate((el) => [
      el.scrollWidth > el.clientWidth + 1,
      el.scrollHeight > el.clientHeight + 1,
    ]);
    expect(cut, `${name}'s label cut off (width, height)`).toEqual([false, false]);
    const rect = await box(button);
    const row = await box(bar);
    expect(rect.y, `${name} inside the bar`).toBeGreaterThanOrEqual(row.y - 0.5);
    expect(rect.y + rect.height, `${name} above the system's bar`).toBeLessThanOrEqual(
      clearOfBar(page) + 0.5,
    );
  }
}

/**
 * Strict comparisons mean that boxes which merely touch do not overlap: one ending at y = 40 and
 * another starting at 40 are apart.
 */
const overlap = (a: { x: number; y: number; width: number; height: number }, b: typeof a) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

for (const size of [
  { width: 412, height: 915 },
  { width: 915, height: 412 },
]) {
  const where = `${size.width} x ${size.height}`;

  test.describe(`edge to edge at ${where}`, () => {
    test("the main screen's bars clear the system's bars", async ({ phone, page }) => {
      await start(phone, size);
      expect((await box(page.getByRole("button", { name: "Open menu" }))).y).toBeGreaterThanOrEqual(
        insets.top,
      );
      await expectNavBarWhole(page);
    });

    test("the feedback form's Send button keeps 6 px above the navigation bar", async ({ phone, page }) => {
      await start(phone, size);
      await page.getByRole("button", { name: "Open menu" }).click();
      await page.locator("dialog.drawer").getByText("Settings").click();
      await page.getByText("Help & Feedback").click();
      const send = page.locator(".feedback-screen__send");
      await expect(send).toBeVisible();
      const rect = await box(send);
      expect(rect.y + rect.height).toBeLessThanOrEqual(clearOfBar(page, 6));
    });

    test("a notice lies above the navigation bar, and a detail screen scrolls its end clear of it", async ({
      phone,
      page,
    }) => {
      await start(phone, size);
      await page.locator(".tool-list .tool-card").first().locator(".tool-card__title").click();
      const screen = page.locator(".tool-screen");
      await screen.getByRole("button", { name: "Copy command" }).first().click();
      const notice = page.locator(".snackbar");
      await expect(notice).toContainText("Copied");
      await expect
        .poll(async () => {
          const rect = await notice.evaluate((el) => el.getBoundingClientRect().toJSON());
          return rect && Math.round(rect.bottom);
        })
        .toBeLessThanOrEqual(clearOfBar(page));

      const content = screen.locator(".scroller");
      await scrollToEnd(content);
      const last = content.locator(".scroller__scroll > *").last();
      const end = await content.locator(".scroller__scroll").evaluate((el) => {
        // The last line of the screen's own content, whatever element draws it.
        const children = [...el.children].filter((c) => c.getBoundingClientRect().height > 0);
        return Math.max(...children.map((c) => c.getBoundingClientRect().bottom));
      });
      expect(await last.count()).toBeGreaterThan(0);
      expect(end).toBeLessThanOrEqual(clearOfBar(page) + 0.5);
    });

    test("a pushed list's end and its buttons clear the navigation bar", async ({ phone, page }) => {
      await start(phone, size);
      for (let i = 0; i < 3; i++) {
        await page.locator(".tool-list .tool-card").nth(i).getByRole("button", { name: "Save" }).click();
      }
      await openSavedList(page);
      const list = page.locator(".saved-list");
      await expect(list.locator(".tool-card")).toHaveCount(3);
      await scrollToEnd(page.locator(".screen-frame", { has: list }).locator(".scroller"));
      const save = list.locator(".tool-card").last().getByRole("button", { name: "Save" });
      const rect = await box(save);
      expect(rect.y + rect.height).toBeLessThanOrEqual(clearOfBar(page));
    });

    test("the Gallery's picture grid fits the window", async ({ phone, page }) => {
      await start(phone, size);
      await page.getByRole("button", { name: "Gallery" }).click();
      const grid = page.locator(".announcement-card .picture-grid").first();
      await expect(grid).toBeVisible();
      const between =
        (await box(page.locator(".nav-bar-body"))).y - (await box(page.locator(".app-bar").first())).height;
      expect((await box(grid)).height).toBeLessThan(between);
      // Square tiles, whatever the window's shape.
      const tile = await box(grid.locator(".picture-grid__tile").first());
      expect(Math.abs(tile.width - tile.height)).toBeLessThan(1);
    });
  });

  for (const zoom of [130, 200]) {
    test.describe(`text at ${zoom} % at ${where}`, () => {
      test("the navigation bar's labels are whole, and the sort button leaves the first and last cards' Save free", async ({
        phone,
        page,
      }) => {
        await start(phone, size, zoom);
        await expectNavBarWhole(page);
        const list = page.locator(".tool-list");
        const sort = page.getByRole("button", { name: "Sort" });
        // At the top, as the list opens: the first card may reach down under the button.
        const first = list.locator(".tool-card").first().getByRole("button", { name: "Save" });
        expect(overlap(await box(first), await box(sort)), "first Save under the sort button").toBe(false);
        // To the list's end, past every page.
        const content = list.locator(".scroller").first();
        await expect
          .poll(
            async () => {
              await content.evaluate((el) => el.querySelector(".scroller__scroll")!.scrollTo({ top: 1e9 }));
              return list.locator(".list-body__placeholder").count();
            },
            { timeout: 20_000 },
          )
          .toBe(0);
        await scrollToEnd(content);
        const save = list.locator(".tool-card").last().getByRole("button", { name: "Save" });
        expect(overlap(await box(save), await box(sort)), "Save under the sort button").toBe(false);
      });

      test("the main screen has no serious accessibility finding", async ({ phone, page }) => {
        await start(phone, size, zoom);
        await expect(page.locator(".filter-by__chip").first()).toBeVisible();
        expect(await findings(page)).toEqual([]);
      });
    });
  }
}
