import type { Page, Request } from "@playwright/test";
import { expect, openApp, test } from "./fixtures";

/**
 * The "&" at the end of the prefix keeps out a mode whose name merely begins with "getcourses".
 * The check also relies on the mode being the first field of the body.
 */
const isCourses = (request: Request) =>
  request.method() === "POST" &&
  new URL(request.url()).pathname.endsWith("/api/v1.php") &&
  (request.postData() ?? "").startsWith("mode=getcourses&");

/** Every "getcourses" body the page sends, in order. */
function watchCourses(page: Page): string[] {
  // The listener goes on adding to this array after it is returned, so polls on it see later
  // requests.
  const bodies: string[] = [];
  page.on("request", (request) => {
    if (isCourses(request)) bodies.push(request.postData() ?? "");
  });
  return bodies;
}

/**
 * Builds the expected body from the fields that differ from a fresh list. `body({})` is the plain
 * first page, "mode=getcourses&page=1&search=&keyword=&sort=newest", and `body({ page: 2 })`
 * changes only the page. The order matters, because the texts are compared as they are.
 */
const body = (fields: { page?: number; search?: string; keyword?: string; sort?: string }) =>
  new URLSearchParams({
    mode: "getcourses",
    page: String(fields.page ?? 1),
    search: fields.search ?? "",
    keyword: fields.keyword ?? "",
    sort: fields.sort ?? "newest",
  }).toString();

const cards = (page: Page) => page.locator(".tool-list .tool-card");
const placeholders = (page: Page) => page.locator(".tool-list [data-testid=shimmer]");

async function scrollToEnd(page: Page): Promise<void> {
  await page.locator(".tool-list .list-screen__content").evaluate(async (content: HTMLElement) => {
    const el = content.querySelector<HTMLElement>(".scroller__scroll")!;
    el.scrollTop = el.scrollHeight;
  });
}

/** Serves "getcourses" with `answer` where it gives one, and the real service otherwise. */
async function routeCourses(page: Page, answer: (fields: URLSearchParams) => string | undefined) {
  await page.route("**/api/v1.php*", async (route) => {
    const request = route.request();
    // The answer function is asked only about catalogue requests. Undefined means "not mine",
    // while an empty string would still be served as a body.
    const reply = isCourses(request) ? answer(new URLSearchParams(request.postData() ?? "")) : undefined;
    if (reply === undefined) await route.continue();
    else await route.fulfill({ status: 200, contentType: "application/json", body: reply });
  });
}

test("page 1 is asked for a second after start; 10 cards, one placeholder, and page 2 at the end", async ({
  page,
}) => {
  const bodies = watchCourses(page);
  // Begun before the app opens, so that even a request sent during start is caught.
  const first = page.waitForRequest(isCourses);
  await openApp(page);
  expect((await first).postData()).toBe("mode=getcourses&page=1&search=&keyword=&sort=newest");
  // The POST has no query; the keyword list's GET has one.
  // Its timing entry is there once the reply has ended.
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          performance.getEntriesByType("resource").find((e) => e.name.endsWith("/api/v1.php"))?.startTime ??
          -1,
      ),
    )
    .toBeGreaterThanOrEqual(1000);

  // Ten cards with one placeholder mean that page 1 is in and more can follow; the placeholder
  // marks the place of the next page.
  await expect(cards(page)).toHaveCount(10);
  await expect(placeholders(page)).toHaveCount(1);
  await page.screenshot({ path: test.info().outputPath("catalogue-list.png") });

  // Scrolls again only while page 2 has shown nothing: a scroll to the end once its cards are
  // arriving would rightly ask for page 3.
  await expect
    .poll(async () => {
      if ((await cards(page).count()) <= 10) await scrollToEnd(page);
      return bodies;
    })
    .toContain(body({ page: 2 }));
  await expect(cards(page)).toHaveCount(20);
  // The scroll may have run several times while page 2 was on its way, and still only one request
  // for it may have been sent.
  expect(bodies.filter((b) => b === body({ page: 2 }))).toHaveLength(1);
});

test("the go-to-top button shows past 100 px and brings the list back to the top", async ({ page }) => {
  await openApp(page);
  await expect(cards(page)).toHaveCount(10);
  const scrollTo = (top: number) =>
    page.locator(".tool-list .list-screen__content").evaluate(async (content: HTMLElement, y) => {
      const el = content.querySelector<HTMLElement>(".scroller__scroll")!;
      el.scrollTop = y;
    }, top);
  const goTop = page.getByRole("button", { name: "Go to top" });
  await scrollTo(101);
  await expect(goTop).toBeVisible();
  await scrollTo(100);
  await expect(goTop).toBeHidden();
  await scrollTo(2000);
  await goTop.click();
  await expect(goTop).toBeHidden();
  await expect
    .poll(() =>
      page
        .locator(".tool-list .list-screen__content")
        .evaluate(async (c: HTMLElement) => c.querySelector<HTMLElement>(".scroller__scroll")!.scrollTop),
    )
    .toBe(0);
});

test("a search with blanks around a word sends the word alone and shows the matches", async ({ page }) => {
  const bodies = watchCourses(page);
  await openApp(page);
  await expect(cards(page)).toHaveCount(10);
  await page.getByRole("textbox", { name: "Search" }).fill("  figlet  ");
  await expect.poll(() => bodies).toContain(body({ search: "figlet" }));
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page).first().locator(".tool-card__title")).toHaveText("figlet");

  await page.getByRole("button", { name: "Clear search" }).click();
  await expect(page.getByRole("textbox", { name: "Search" })).toHaveValue("");
  await expect(cards(page)).toHaveCount(10);
  expect(bodies.at(-1)).toBe(body({}));
});

test("a keyword chip is chosen, sent as delivered, and cleared by a second tap", async ({ page }) => {
  const bodies = watchCourses(page);
  await openApp(page);
  await expect(cards(page)).toHaveCount(10);
  // The label is in capitals while the request below must carry "network", the keyword in the form
  // the cards show it.
  const chip = page.locator(".filter-by").getByRole("button", { name: "NETWORK", exact: true });
  await chip.click();
  await expect(chip).toHaveAttribute("aria-pressed", "true");
  await expect.poll(() => bodies.at(-1)).toBe(body({ keyword: "network" }));
  await expect(cards(page).first().locator(".keyword-chips")).toContainText("network");

  await chip.click();
  await expect(chip).toHaveAttribute("aria-pressed", "false");
  // The second tap leaves no trace of the keyword in the request: the field is there but empty.
  await expect.poll(() => bodies.at(-1)).toBe(body({}));
});

test("a search, a keyword or a sort after scrolling shows the first result at the top", async ({ page }) => {
  await openApp(page);
  await expect(cards(page)).toHaveCount(10);
  const content = page.locator(".tool-list .list-screen__content");
  const scrollTop = () =>
    content.evaluate(
      async (el: HTMLElement) => el.querySelector<HTMLElement>(".scroller__scroll")!.scrollTop,
    );
  const scrollDown = () =>
    content.evaluate(async (el: HTMLElement) => {
      el.querySelector<HTMLElement>(".scroller__scroll")!.scrollTop = 1500;
    });
  /** The first card starts at the top of the list, its picture whole. */
  const firstCardAtTop = async () => {
    const [list, card] = await Promise.all([content.boundingBox(), cards(page).first().boundingBox()]);
    return Math.round(card!.y - list!.y);
  };

  await scrollDown();
  await expect.poll(scrollTop).toBeGreaterThan(1000);
  await page.getByRole("textbox", { name: "Search" }).fill("figlet");
  await expect(cards(page)).toHaveCount(1);
  await expect.poll(scrollTop).toBe(0);
  expect(await firstCardAtTop()).toBe(8);
  await page.screenshot({ path: test.info().outputPath("search-after-scroll.png") });

  await page.getByRole("button", { name: "Clear search" }).click();
  await expect(cards(page)).toHaveCount(10);
  await scrollDown();
  await expect.poll(scrollTop).toBeGreaterThan(1000);
  await page.locator(".filter-by").getByRole("button", { name: "NETWORK", exact: true }).click();
  await expect.poll(scrollTop).toBe(0);

  await scrollDown();
  await page.getByRole("button", { name: "Sort" }).click();
  await page.getByText("Most Viewed").click();
  await expect.poll(scrollTop).toBe(0);
  expect(await firstCardAtTop()).toBe(8);
});

test("a chip chosen at the edge of the strip scrolls fully into view", async ({ page }) => {
  await openApp(page);
  const strip = page.locator(".filter-by__strip");
  await expect(strip.getByRole("button").first()).toBeVisible();
  // The first chip cut by the strip's right edge.
  const index = await strip.evaluate((el) => {
    // Finds the first chip whose right side passes the strip's right edge. With a strip ending at
    // 390, a chip from 300 to 380 is skipped and one from 388 to 450 is taken.
    const right = el.getBoundingClientRect().right;
    return [...el.querySelectorAll("button")].findIndex((chip) => chip.getBoundingClientRect().right > right);
  });
  // Rules out two cases at once: -1, where no chip is cut and there is nothing to test, and 0,
  // where the first chip alone would be wider than the strip.
  expect(index).toBeGreaterThan(0);
  const chip = strip.getByRole("button").nth(index);
  // Taps near the chip's left corner, the part still in view. Playwright scrolls the point it
  // clicks into view, so a tap on the centre could move the strip itself and hide what the app
  // does.
  await chip.click({ position: { x: 4, y: 4 } });
  await expect(chip).toHaveAttribute("aria-pressed", "true");
  await expect
    .poll(() =>
      chip.evaluate((el) => {
        const box = el.getBoundingClientRect();
        const view = (el.parentElement as HTMLElement).getBoundingClientRect();
        // Half a pixel of tolerance absorbs fractional layout: with a view ending at 390, a chip
        // ending at 390.4 counts as fully visible and one at 391 does not.
        return box.left >= view.left - 0.5 && box.right <= view.right + 0.5;
      }),
    )
    .toBe(true);
  await page.locator(".filter-by").screenshot({ path: test.info().outputPath("chip-into-view.png") });
});

test('"Most Viewed" closes the sort sheet and sends "viewed"', async ({ page }) => {
  const bodies = watchCourses(page);
  await openApp(page);
  await expect(cards(page)).toHaveCount(10);
  await page.getByRole("button", { name: "Sort" }).click();
  const option = page.getByRole("option", { name: "Most Viewed" });
  await expect(page.getByRole("option", { name: "Newest First" })).toHaveAttribute("aria-selected", "true");
  await page.screenshot({ path: test.info().outputPath("catalogue-sort.png") });
  await option.click();
  await expect(option).toBeHidden();
  await expect.poll(() => bodies.at(-1)).toBe(body({ sort: "viewed" }));
  await expect(cards(page).first().locator(".tool-card__title")).toHaveText("python");
});

test("pull-to-refresh closes at once and asks for page 1 again with the same search", async ({ page }) => {
  const bodies = watchCourses(page);
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await openApp(page);
  await page.getByRole("textbox", { name: "Search" }).fill("git");
  await expect.poll(() => bodies.at(-1)).toBe(body({ search: "git" }));
  await expect(cards(page).first()).toBeVisible();

  // Hold the refresh's reply: the indicator is already closed and the placeholders show the loading.
  await page.route("**/api/v1.php*", async (route) => {
    await held;
    await route.continue();
  });
  // A touch drag down from the list's top, as on the phone.
  const list = (await page.locator(".tool-list .list-screen__content").boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: "touchStart" | "touchMove" | "touchEnd", dy: number) =>
    cdp.send("Input.dispatchTouchEvent", {
      type,
      touchPoints: type === "touchEnd" ? [] : [{ x: list.x + list.width / 2, y: list.y + dy }],
    });
  await touch("touchStart", 20);
  for (let dy = 30; dy <= 300; dy += 10) await touch("touchMove", dy);
  await touch("touchEnd", 300);
  // The earlier search sent the same body: wait for the second one.
  await expect.poll(() => bodies.filter((b) => b === body({ search: "git" })).length).toBe(2);
  await expect(page.locator(".tool-list .pull-refresh--refreshing")).toHaveCount(0);
  await expect(cards(page)).toHaveCount(0);
  await expect(page.locator(".tool-list [data-testid=shimmer]")).toHaveCount(4);
  release();
  await expect(cards(page).first()).toBeVisible();
});

test("like and save survive a reload", async ({ page }) => {
  await openApp(page);
  const card = cards(page).first();
  await expect(card).toBeVisible();
  const title = await card.locator(".tool-card__title").textContent();
  const vote = page.waitForRequest((r) => (r.postData() ?? "").startsWith("mode=vote&id="));
  await card.getByRole("button", { name: "Like" }).click();
  await card.getByRole("button", { name: "Save" }).click();
  await vote;
  await expect(card.getByRole("button", { name: "Like" })).toHaveAttribute("aria-pressed", "true");

  await page.reload();
  const again = cards(page).first();
  await expect(again.locator(".tool-card__title")).toHaveText(title ?? "");
  await expect(again.getByRole("button", { name: "Like" })).toHaveAttribute("aria-pressed", "true");
  await expect(again.getByRole("button", { name: "Save" })).toHaveAttribute("aria-pressed", "true");
  await expect(cards(page).nth(1).getByRole("button", { name: "Like" })).toHaveAttribute(
    "aria-pressed",
    "false",
  );
});

test("an error envelope shows the error dialog over the list", async ({ page }) => {
  await routeCourses(page, () =>
    JSON.stringify({ error: { code: "#500", description: "The catalogue is resting." }, data: [] }),
  );
  await openApp(page);
  const dialog = page.getByRole("alertdialog", { name: "Error" });
  await expect(dialog).toContainText("The catalogue is resting.");
  await page.waitForTimeout(800); // the animation settles for the picture
  await page.screenshot({ path: test.info().outputPath("catalogue-error.png") });
  await dialog.getByText("Close").click();
  await expect(dialog).toBeHidden();
  // The loading ends, with a way on.
  await expect(placeholders(page)).toHaveCount(0);
  await expect(
    page.locator(".tool-list").getByRole("button", { name: "Try again", exact: true }),
  ).toBeVisible();
});

test("a body that is not JSON leaves the list as it was, says so under it, and is no fatal crash", async ({
  page,
}) => {
  await routeCourses(page, (fields) =>
    fields.get("page") === "2" ? "<html>upstream down</html>" : undefined,
  );
  await openApp(page);
  await expect(cards(page)).toHaveCount(10);
  const crashes = () =>
    page.evaluate(() => (window.kelvaraCrashes ?? []).map((c) => JSON.stringify(c)).join("\n"));
  await expect
    .poll(async () => {
      await scrollToEnd(page);
      return crashes();
    })
    .toContain("not JSON");
  expect(await crashes()).not.toContain('"fatal":true');
  await expect(cards(page)).toHaveCount(10);
  await expect(placeholders(page)).toHaveCount(0);
  await expect(page.locator(".tool-list").getByText("The service is having trouble.")).toBeVisible();
  await expect(page.getByRole("alertdialog")).toHaveCount(0);
});
