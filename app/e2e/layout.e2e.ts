import type { Locator, Page } from "@playwright/test";
import { expect, openApp, test } from "./fixtures";

/**
 * Does not wait: with no match it gives an empty array. `toJSON` turns each rectangle into plain
 * data that can leave the page.
 */
const boxes = (cards: Locator) =>
  cards.evaluateAll((els) => els.map((el) => el.getBoundingClientRect().toJSON() as DOMRect));
/**
 * Counts distinct rounded tops, so cards side by side share one entry: ten cards in pairs give 5.
 */
const rowsOf = (rects: DOMRect[]) => new Set(rects.map((r) => Math.round(r.top))).size;

async function scrollList(page: Page, selector: string, top: number) {
  await page.locator(selector).evaluate(async (el: HTMLElement, y) => {
    el.querySelector<HTMLElement>(".scroller__scroll")!.scrollTop = y;
  }, top);
}

test.describe("a tablet, 800 x 1280", () => {
  test.use({ viewport: { width: 800, height: 1280 } });

  test("the tools and blog lists stand in columns of phone-wide cards", async ({ page }) => {
    await openApp(page);
    const tools = page.locator(".tool-list .tool-card");
    await expect(tools).toHaveCount(10);
    const rects = await boxes(tools);
    // Two cards side by side in every row, each about a phone wide.
    expect(rects[0].top).toBe(rects[1].top);
    expect(rects[1].left).toBeGreaterThan(rects[0].right);
    expect(rowsOf(rects)).toBe(5);
    for (const r of rects) {
      expect(r.width).toBeGreaterThan(300);
      expect(r.width).toBeLessThan(420);
    }
    await page.screenshot({ path: test.info().outputPath("tablet-tools.png") });

    // Paging still follows the scroll: the end asks for page 2, whose cards join the grid.
    await scrollList(page, ".tool-list .list-screen__content", 100_000);
    await expect(tools).toHaveCount(20);

    await page.getByRole("button", { name: "Blogs" }).click();
    const posts = page.locator(".post-list .post-card");
    await expect(posts.nth(1)).toBeVisible();
    const [a, b] = await boxes(posts);
    expect(a.top).toBe(b.top);
    await page.screenshot({ path: test.info().outputPath("tablet-blogs.png") });
  });
});

test.describe("a phone on its side, 915 x 412", () => {
  test.use({ viewport: { width: 915, height: 412 } });

  test("the search box and chips scroll away with the list and come back at the top", async ({ page }) => {
    await openApp(page);
    const tools = page.locator(".tool-list .tool-card");
    await expect(tools).toHaveCount(10);
    const search = page.getByRole("textbox", { name: "Search" });
    const searchTop = () => search.evaluate((el) => Math.round(el.getBoundingClientRect().top));
    const atRest = await searchTop();
    // At the top the bands are where they always are, and the first cards start under them.
    const chipsBottom = await page
      .locator(".tool-list__filter")
      .evaluate((el) => Math.round(el.getBoundingClientRect().bottom));
    const firstTop = await tools.first().evaluate((el) => Math.round(el.getBoundingClientRect().top));
    expect(firstTop).toBeGreaterThanOrEqual(chipsBottom);
    await page.screenshot({ path: test.info().outputPath("landscape-top.png") });

    await scrollList(page, ".tool-list .list-screen__content", 400);
    await expect.poll(searchTop).toBeLessThan(0);
    // Gone from view: the list has the page between the app bar and the bottom bar.
    await expect(search).not.toBeInViewport();
    await page.screenshot({ path: test.info().outputPath("landscape-scrolled.png") });

    await scrollList(page, ".tool-list .list-screen__content", 30);
    await expect.poll(searchTop).toBe(atRest - 30);
    await scrollList(page, ".tool-list .list-screen__content", 0);
    await expect.poll(searchTop).toBe(atRest);
    // Two columns here too.
    const [a, b] = await boxes(tools);
    expect(a.top).toBe(b.top);
  });
});

test("on a phone held upright the cards are one under the other, the bands fixed above", async ({ page }) => {
  await openApp(page);
  const tools = page.locator(".tool-list .tool-card");
  await expect(tools).toHaveCount(10);
  const rects = await boxes(tools.locator("visible=true"));
  expect(rects[0].width).toBe(412 - 16);
  expect(rects[1].top).toBeGreaterThan(rects[0].bottom);
  const search = page.getByRole("textbox", { name: "Search" });
  const before = await search.boundingBox();
  await scrollList(page, ".tool-list .list-screen__content", 600);
  await page.waitForTimeout(100);
  expect(await search.boundingBox()).toEqual(before);
});
