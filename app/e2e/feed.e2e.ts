import type { Locator, Page } from "@playwright/test";
import { baseUrl, expect, openApp, test } from "./fixtures";

interface RawAnnouncement {
  id: number;
  name: string;
  image: string[];
}

/** The demo catalogue's announcements, as the service sends them. */
async function servicePage(page: Page, number: number): Promise<RawAnnouncement[]> {
  // Calls made through page.request pass neither the page.route handlers nor the page's request
  // event, so this returns the service's own reply even while a test alters or counts the app's
  // requests. The base address must end in a slash, as the path is joined to it directly.
  const reply = await page.request.get(`${baseUrl()}api/v1.php?mode=getannouncements&page=${number}`);
  return ((await reply.json()) as { data: RawAnnouncement[] }).data;
}

/**
 * Loads the app anew on each call, so a second call in one test is a second start that finds
 * whatever the first one stored in the browser context.
 */
async function openFeed(page: Page) {
  await openApp(page);
  await page.getByRole("button", { name: "Gallery" }).click();
}

const cardNames = (page: Page) => page.locator(".announcements .announcement-card__name");
const placeholders = (page: Page) => page.locator(".announcements [data-testid=shimmer]");
const cardOf = (page: Page, name: string) =>
  page.locator(".announcement-card", { hasText: name.toUpperCase() });
const counter = (page: Page) => page.locator(".picture-pager__counter").last();

/** Scrolls the feed to its very bottom. */
const scrollFeedToEnd = (page: Page) =>
  page.locator(".announcements").evaluate(async (el) => {
    const scroller = el.querySelector<HTMLElement>(".scroller__scroll")!;
    scroller.scrollTop = scroller.scrollHeight;
  });

/** A horizontal finger swipe across the pager, right to left when `dx` is negative. */
async function swipe(page: Page, dx: number) {
  const cdp = await page.context().newCDPSession(page);
  const y = 500;
  // With dx = -300 the finger runs from 360 to 60, with dx = 300 from 50 to 350.
  const from = dx < 0 ? 360 : 50;
  const touch = (type: "touchStart" | "touchMove" | "touchEnd", x: number) =>
    cdp.send("Input.dispatchTouchEvent", { type, touchPoints: type === "touchEnd" ? [] : [{ x, y }] });
  await touch("touchStart", from);
  // Eight moves of 37.5 px for a 300 px swipe, so the page sees a drag in progress and not one
  // jump.
  for (let i = 1; i <= 8; i++) await touch("touchMove", from + (dx * i) / 8);
  await touch("touchEnd", from + dx);
  await cdp.detach();
}

/** Two fingers, each `from` px off the centre, moving to `to` px off it. */
async function pinch(page: Page, from: number, to: number) {
  const cdp = await page.context().newCDPSession(page);
  const y = 480;
  // The fingers stay symmetric about x = 206, and the ids keep each one the same finger from event
  // to event. A distance of 190 puts them at 16 and 396.
  const fingers = (d: number) => [
    { x: 206 - d, y, id: 1 },
    { x: 206 + d, y, id: 2 },
  ];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: fingers(from) });
  for (let i = 1; i <= 10; i++) {
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: fingers(from + ((to - from) * i) / 10),
    });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

/** The zoom factor of the picture on the pager's page `index`. */
const zoomOf = (page: Page, index: number) =>
  page
    .locator(".picture-pager .picture-pager__page")
    .nth(index)
    .locator(".viewer-picture__content")
    .evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).a);

test("a picture in the pager zooms between 0.8x and 5x, and a zoomed picture pans instead of paging", async ({
  page,
}) => {
  const five = (await servicePage(page, 1)).find((a) => a.image.length === 5) as RawAnnouncement;
  await openFeed(page);
  const card = cardOf(page, five.name);
  await card.scrollIntoViewIfNeeded();
  await card.getByRole("button", { name: "Picture 2 of 5" }).click();
  await expect(counter(page)).toHaveText("2/5");
  const picture = page.locator(".picture-pager .picture-pager__page").nth(1).locator("img");
  await expect(picture).toBeVisible();
  // The screen has slid in: the picture sits at its page's padding.
  await expect.poll(() => picture.evaluate((el) => Math.round(el.getBoundingClientRect().left))).toBe(8);

  await pinch(page, 20, 190);
  await expect.poll(() => zoomOf(page, 1)).toBeGreaterThan(1.5);
  expect(await zoomOf(page, 1)).toBeLessThanOrEqual(5);

  const offsetOf = () =>
    page
      .locator(".picture-pager .picture-pager__page")
      .nth(1)
      .locator(".viewer-picture__content")
      .evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).e);
  const before = await offsetOf();
  await swipe(page, -300);
  await page.waitForTimeout(300);
  await expect(counter(page)).toHaveText("2/5");
  expect(await offsetOf()).toBeLessThan(before);

  await pinch(page, 190, 5);
  await pinch(page, 190, 5);
  await expect.poll(() => zoomOf(page, 1)).toBeLessThan(1);
  expect(await zoomOf(page, 1)).toBeGreaterThanOrEqual(0.8);
  // Zoomed out, a swipe pages again.
  await swipe(page, -300);
  await expect(counter(page)).toHaveText("3/5");
});

test("a zoomed page comes back at its fitted size after paging away and back", async ({ page }) => {
  const five = (await servicePage(page, 1)).find((a) => a.image.length === 5) as RawAnnouncement;
  await openFeed(page);
  const card = cardOf(page, five.name);
  await card.scrollIntoViewIfNeeded();
  await card.getByRole("button", { name: "Picture 2 of 5" }).click();
  await expect(counter(page)).toHaveText("2/5");
  const picture = page.locator(".picture-pager .picture-pager__page").nth(1).locator("img");
  await expect.poll(() => picture.evaluate((el) => Math.round(el.getBoundingClientRect().left))).toBe(8);
  await pinch(page, 20, 190);
  await expect.poll(() => zoomOf(page, 1)).toBeGreaterThan(1.5);

  await page.getByRole("button", { name: "Next picture" }).click();
  await expect(counter(page)).toHaveText("3/5");
  await page.getByRole("button", { name: "Previous picture" }).click();
  await expect(counter(page)).toHaveText("2/5");
  await expect.poll(() => zoomOf(page, 1)).toBe(1);
});

test("a start without network after an earlier start shows the stored page, highest id first", async ({
  page,
}) => {
  const first = await servicePage(page, 1);
  // The first start gets page 1 lowest id first; the feed sorts it, and stores it as sent.
  await page.route("**/api/v1.php*", async (route) => {
    const response = await route.fetch();
    const body = await response.json();
    body.data = [...body.data].reverse();
    await route.fulfill({ response, json: body });
  });
  await openFeed(page);
  const expected = [...first].sort((a, b) => b.id - a.id).map((a) => a.name.toUpperCase());
  await expect(cardNames(page)).toHaveText(expected);

  // Handlers still fulfilling the first start's requests finish before the network goes down.
  await page.unrouteAll({ behavior: "wait" });
  await page.route("**/api/v1.php*", (route) => route.abort());
  await openFeed(page);
  await expect(cardNames(page)).toHaveText(expected);
  await expect(placeholders(page)).toHaveCount(1);
  await expect(page.locator(".snackbar")).toHaveCount(0);
});

test("scrolling to the bottom loads the next pages until a short page ends the feed", async ({ page }) => {
  const pages = [await servicePage(page, 1), await servicePage(page, 2)];
  const asked: string[] = [];
  page.on("request", (request) => {
    const url = new URL(request.url());
    if (url.searchParams.get("mode") === "getannouncements") asked.push(url.searchParams.get("page") ?? "");
  });
  await openFeed(page);
  await expect(cardNames(page)).toHaveCount(10);
  await expect(placeholders(page)).toHaveCount(1);

  await scrollFeedToEnd(page);
  await expect(cardNames(page)).toHaveCount(20);
  // Index 10 is the eleventh card and the first of page 2, which shows that a new page is added
  // after the cards already there.
  await expect(cardNames(page).nth(10)).toHaveText(pages[1][0].name.toUpperCase());
  expect(asked).toEqual(["1", "2"]);

  // The demo catalogue holds 35: pages of 10, 10, 10 and 5.
  for (const count of [30, 35]) {
    await scrollFeedToEnd(page);
    await expect(cardNames(page)).toHaveCount(count);
  }
  await expect(placeholders(page)).toHaveCount(0);
  // The fourth page brings 5 cards, fewer than 10, and so ends the feed: the placeholder goes and
  // page 5 is not asked for.
  expect(asked).toEqual(["1", "2", "3", "4"]);
});

test.describe("the picture grid", () => {
  const gridHeight = (card: Locator) =>
    card.locator(".picture-grid").evaluate((el) => Math.round(el.getBoundingClientRect().height));

  test("one, four and seven pictures in a box of the same height; none, no box", async ({ page }) => {
    const all = await servicePage(page, 1);
    const withCount = (n: number) => all.find((a) => a.image.length === n) as RawAnnouncement;
    await openFeed(page);
    const none = cardOf(page, withCount(0).name);
    await none.scrollIntoViewIfNeeded();
    await expect(none.locator(".announcement-card__name")).toBeVisible();
    await expect(none.locator(".picture-grid")).toHaveCount(0);
    for (const [n, tiles, more] of [
      [1, 1, null],
      [4, 4, null],
      [7, 4, "+3"],
    ] as const) {
      const card = cardOf(page, withCount(n).name);
      await card.scrollIntoViewIfNeeded();
      await expect(card.locator(".picture-grid__tile")).toHaveCount(tiles);
      await expect(card.locator(".picture-grid__logo")).toHaveCount(n >= 4 ? 1 : 0);
      await expect(card.locator(".picture-grid__more")).toHaveText(more === null ? [] : [more]);
      expect(await gridHeight(card)).toBe(412 - 32);
    }
    const seven = cardOf(page, withCount(7).name);
    await seven.scrollIntoViewIfNeeded();
    await expect(seven.locator(".picture-grid__picture").first()).toHaveJSProperty("complete", true);
  });

  test("a picture that fails to load shows the viewers' grey mark, not a broken image", async ({ page }) => {
    const four = (await servicePage(page, 1)).find((a) => a.image.length === 4) as RawAnnouncement;
    const broken = four.image[1];
    await page.route(`**/uploads/images/${broken}`, (route) => route.fulfill({ status: 404, body: "" }));
    await openFeed(page);
    const card = cardOf(page, four.name);
    await card.scrollIntoViewIfNeeded();
    const tile = card.getByRole("button", { name: "Picture 2 of 4" });
    await expect(tile.getByRole("img", { name: "Picture not available" })).toBeVisible();
    await expect(tile.locator("img")).toHaveCount(0);
    // Same look as the pager's failed picture: the grey mark on the screens' background.
    const look = (locator: Locator) =>
      locator.evaluate((el) => {
        const icon = el.querySelector(".icon") as Element;
        return [getComputedStyle(el).backgroundColor, getComputedStyle(icon).color];
      });
    const inGrid = await look(tile.locator(".picture-unavailable"));
    expect(inGrid).toEqual(["rgb(44, 48, 58)", "rgba(255, 255, 255, 0.4)"]);
    await card.screenshot({ path: test.info().outputPath("grid-failed-picture.png") });
    await tile.click();
    await expect(counter(page)).toHaveText("2/4");
    const inPager = page
      .locator(".picture-pager .picture-pager__page")
      .nth(1)
      .locator(".picture-unavailable");
    await expect(inPager).toBeVisible();
    expect(await look(inPager)).toEqual(inGrid);
  });

  test("four pictures: the last tile opens the pager at 4/4", async ({ page }) => {
    const four = (await servicePage(page, 1)).find((a) => a.image.length === 4) as RawAnnouncement;
    await openFeed(page);
    const card = cardOf(page, four.name);
    await card.scrollIntoViewIfNeeded();
    await card.getByRole("button", { name: "Picture 4 of 4" }).click();
    await expect(counter(page)).toHaveText("4/4");
  });

  test("seven pictures: +3 opens the list of all seven, which opens the pager where tapped", async ({
    page,
  }) => {
    const seven = (await servicePage(page, 1)).find((a) => a.image.length === 7) as RawAnnouncement;
    await openFeed(page);
    const card = cardOf(page, seven.name);
    await card.scrollIntoViewIfNeeded();
    await card.getByRole("button", { name: "Show all 7 pictures" }).click();
    const list = page.locator(".picture-list");
    await expect(list.locator(".app-bar__title")).toHaveText(seven.name);
    await expect(list.locator(".picture-list__item")).toHaveCount(7);
    await expect(list.locator(`img[data-shared-tag="${seven.image[0]}${seven.id}"]`)).toBeVisible();

    // A copy of the picture flies into the pager, and back again.
    await page.evaluate(() => {
      const w = window as unknown as { flights: number };
      w.flights = 0;
      new MutationObserver((changes) => {
        for (const change of changes)
          for (const node of change.addedNodes)
            if (node instanceof HTMLElement && node.classList.contains("shared-picture-flyer"))
              w.flights += 1;
      }).observe(document.body, { childList: true });
    });
    await list.getByRole("button", { name: "Open picture 3 of 7" }).click();
    await expect(counter(page)).toHaveText("3/7");
    await expect(page.locator(".picture-pager")).toBeVisible();
    await expect(page.locator(".shared-picture-flyer")).toHaveCount(0);
    await page.locator(".picture-pager").getByRole("button", { name: "Back" }).click();
    await expect(page.locator(".picture-pager")).toHaveCount(0);
    await expect(list.locator(".picture-list__item").first()).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as { flights: number }).flights)).toBe(2);
    await expect(page.locator(".shared-picture-flyer")).toHaveCount(0);
  });
});

test("the pager opened at index 2 of 5 reads 3/5; arrows and swipes move it, and stop at the ends", async ({
  page,
}) => {
  const five = (await servicePage(page, 1)).find((a) => a.image.length === 5) as RawAnnouncement;
  await openFeed(page);
  const card = cardOf(page, five.name);
  await card.scrollIntoViewIfNeeded();
  await card.getByRole("button", { name: "Picture 3 of 5" }).click();

  const pager = page.locator(".picture-pager");
  await expect(pager.locator(".app-bar__title")).toHaveText(five.name);
  await expect(counter(page)).toHaveText("3/5");
  await expect(pager.locator(".picture-pager__page").nth(2).locator("img")).toBeInViewport({ ratio: 0.9 });

  await pager.getByRole("button", { name: "Previous picture" }).click();
  await expect(counter(page)).toHaveText("2/5");
  await pager.getByRole("button", { name: "Previous picture" }).click();
  await expect(counter(page)).toHaveText("1/5");
  // The first page: the previous arrow leaves the pager where it is.
  await pager.getByRole("button", { name: "Previous picture" }).click();
  await page.waitForTimeout(300);
  await expect(counter(page)).toHaveText("1/5");

  await pager.getByRole("button", { name: "Next picture" }).click();
  await expect(counter(page)).toHaveText("2/5");

  for (const [index, text] of ["3/5", "4/5", "5/5"].entries()) {
    // At rest before the next swipe: one that starts while the pager still slides does not page.
    await expect(
      pager
        .locator(".picture-pager__page")
        .nth(index + 1)
        .locator("img"),
    ).toBeInViewport({ ratio: 0.9 });
    await swipe(page, -300);
    await expect(counter(page)).toHaveText(text);
  }
  await pager.getByRole("button", { name: "Next picture" }).click();
  await page.waitForTimeout(300);
  await expect(counter(page)).toHaveText("5/5");
  await expect(pager.locator(".picture-pager__page").nth(4).locator("img")).toBeInViewport({ ratio: 0.9 });

  await swipe(page, 300);
  await expect(counter(page)).toHaveText("4/5");
});
