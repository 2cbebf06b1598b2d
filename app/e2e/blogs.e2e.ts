import type { Page, Request } from "@playwright/test";
import { expect, openApp, test } from "./fixtures";

/**
 * A request without a body gives null here; the empty string turns it into an empty set of fields,
 * so a lookup returns null and nothing throws.
 */
const fieldsOf = (request: Request) => new URLSearchParams(request.postData() ?? "");
const isMode = (request: Request, mode: string) =>
  request.method() === "POST" &&
  new URL(request.url()).pathname.endsWith("/api/v1.php") &&
  fieldsOf(request).get("mode") === mode;

/** Every body of `mode` the page sends, in order. */
function watch(page: Page, mode: string): string[] {
  // The same array is returned and filled by the listener later, so a caller that holds it sees
  // new requests without asking again. Requests sent before the call are missing from it.
  const bodies: string[] = [];
  page.on("request", (request) => {
    if (isMode(request, mode)) bodies.push(request.postData() ?? "");
  });
  return bodies;
}

/**
 * The bodies are compared as text, so the order of the fields is part of the check. `blogsBody(1,
 * "cron")` gives "mode=getblogs&page=1&search=cron&keyword=": empty fields are still sent.
 */
const blogsBody = (page: number, search = "") =>
  new URLSearchParams({ mode: "getblogs", page: String(page), search, keyword: "" }).toString();

const blogCards = (page: Page) => page.locator(".post-list .post-card");
const blogPlaceholders = (page: Page) => page.locator(".post-list [data-testid=shimmer]");
// Not by role: the pager may leave a shown page marked hidden to assistive technology.
const goTop = (page: Page) => page.locator(".post-list .list-body__go-top");
const premiumCards = (page: Page) => page.locator(".premium-list .tool-card");

/** Switches the main screen to `name` and waits until its page has slid in. */
async function showPage(page: Page, name: "Tools" | "Blogs", list: string): Promise<void> {
  await page.getByRole("button", { name, exact: true }).click();
  await expect(page.getByRole("button", { name, exact: true })).toHaveAttribute("aria-pressed", "true");
  // The pressed button only says which page was chosen. A left edge of exactly 0 says that the
  // slide has ended, so clicks and scrolls that follow meet a page at rest.
  await expect.poll(() => page.locator(list).evaluate((el) => el.getBoundingClientRect().left)).toBe(0);
}

const showBlogs = (page: Page) => showPage(page, "Blogs", ".post-list");

async function scrollBlogs(page: Page, to: "end" | number): Promise<void> {
  await page.locator(".post-list .list-screen__content").evaluate(async (content: HTMLElement, target) => {
    const el = content.querySelector<HTMLElement>(".scroller__scroll")!;
    el.scrollTop = target === "end" ? el.scrollHeight : target;
  }, to);
}

/** Answers `mode` with an error envelope; everything else goes to the real service. */
async function failMode(page: Page, mode: string, description: string): Promise<void> {
  await page.route("**/api/v1.php*", async (route) => {
    // Requests of other modes go through, so the rest of the app starts as usual and only the part
    // under test fails.
    if (!isMode(route.request(), mode)) return route.continue();
    await route.fulfill({
      status: 200,
      contentType: "application/json",
      body: JSON.stringify({ error: { code: "#500", description }, data: [] }),
    });
  });
}

/** The title and message of the snackbar on screen, or null. */
function snackbarShown(page: Page) {
  return page.evaluate(() => {
    const bar = document.querySelector(".snackbar");
    return bar
      ? {
          header: bar.querySelector(".snackbar__header")?.textContent,
          message: bar.querySelector(".snackbar__message")?.textContent,
        }
      : null;
  });
}

async function openPremiumFromDrawer(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Open menu" }).click();
  await page.locator("dialog.drawer").getByText("Premium Tools").click();
  await expect(page.locator(".premium-list").getByText("Premium Courses")).toBeVisible();
}

test("page 1 of the blogs leaves as soon as the page first shows; 10 posts, a placeholder, then page 2", async ({
  page,
}) => {
  const bodies = watch(page, "getblogs");
  await openApp(page);
  await page.waitForTimeout(1500); // the tools page has had its first request; the blogs page has not
  expect(bodies).toEqual([]);

  const first = page.waitForRequest((r) => isMode(r, "getblogs"));
  // Timed inside the page, from the tap to the request, so a busy machine's round trips do not count.
  await page.evaluate(() => {
    document.addEventListener("click", () => performance.mark("tapped"), { capture: true, once: true });
  });
  await showBlogs(page);
  expect((await first).postData()).toBe("mode=getblogs&page=1&search=&keyword=");
  // No one-second delay as on the tools page.
  // A request's timing entry appears once its reply has ended.
  await expect
    .poll(() =>
      page.evaluate(() => {
        const tapped = performance.getEntriesByName("tapped")[0].startTime;
        const sent = performance
          .getEntriesByType("resource")
          .filter((entry) => entry.name.includes("api/v1.php") && entry.startTime >= tapped);
        return sent.length > 0 ? Math.min(...sent.map((entry) => entry.startTime)) - tapped : null;
      }),
    )
    .toBeLessThan(900);

  await expect(blogCards(page)).toHaveCount(10);
  await expect(blogPlaceholders(page)).toHaveCount(1);
  await expect(blogCards(page).first().locator(".post-date-chip")).toHaveText(/^\d\d [A-Z][a-z]+ \d{4}$/);
  await page.screenshot({ path: test.info().outputPath("post-list.png") });

  await expect
    .poll(async () => {
      await scrollBlogs(page, "end");
      return bodies;
    })
    .toContain(blogsBody(2));
  // The catalogue holds 18 posts: page 2 is the last.
  await expect(blogCards(page)).toHaveCount(18);
  await expect(blogPlaceholders(page)).toHaveCount(0);
  await scrollBlogs(page, "end");
  await page.waitForTimeout(300);
  expect(bodies).toEqual([blogsBody(1), blogsBody(2)]);
});

test("a search narrows the posts, an unknown word shows the notice, and the clear brings all back", async ({
  page,
}) => {
  const bodies = watch(page, "getblogs");
  await openApp(page);
  await showBlogs(page);
  await expect(blogCards(page)).toHaveCount(10);
  const search = page.locator(".post-list").getByRole("textbox", { name: "Search" });

  await search.fill("  cron ");
  await expect.poll(() => bodies.at(-1)).toBe(blogsBody(1, "cron"));
  await expect(blogCards(page)).toHaveCount(1);
  await expect(blogCards(page).locator(".post-card__title")).toHaveText("Schedule Jobs with cron");

  await search.fill("zebrafinch");
  await expect(page.locator(".post-list").getByText("No result found.")).toBeVisible();
  await expect(
    page
      .locator(".post-list")
      .getByText(
        "The content you are looking for is not available. Please try again with different search keyword.",
      ),
  ).toBeVisible();
  await expect(blogPlaceholders(page)).toHaveCount(0);

  await page.locator(".post-list").getByRole("button", { name: "Clear search" }).click();
  await expect(search).toHaveValue("");
  await expect(blogCards(page)).toHaveCount(10);
  expect(bodies.at(-1)).toBe(blogsBody(1));
});

test("the blogs page keeps its posts, search and scroll across a page switch", async ({ page }) => {
  const bodies = watch(page, "getblogs");
  await openApp(page);
  await showBlogs(page);
  await expect(blogCards(page)).toHaveCount(10);
  await expect(goTop(page)).toHaveCount(0);
  await scrollBlogs(page, 400);
  await expect(goTop(page)).toBeVisible();
  await expect(goTop(page)).toHaveAccessibleName("Go to top");

  await showPage(page, "Tools", ".tool-list");
  await showBlogs(page);
  await expect(blogCards(page)).toHaveCount(10);
  expect(bodies).toEqual([blogsBody(1)]);

  await goTop(page).click();
  await expect
    .poll(() =>
      page
        .locator(".post-list .list-screen__content")
        .evaluate(async (c: HTMLElement) => c.querySelector<HTMLElement>(".scroller__scroll")!.scrollTop),
    )
    .toBe(0);
  await expect(goTop(page)).toHaveCount(0);
});

test('an error envelope of the blogs shows a snackbar titled "sorry"', async ({ page }) => {
  await failMode(page, "getblogs", "The blog is resting.");
  await openApp(page);
  await showBlogs(page);
  await expect.poll(() => snackbarShown(page)).toEqual({ header: "sorry", message: "The blog is resting." });
  // The loading ends: the list says the service is in trouble and offers to try again.
  await expect(blogPlaceholders(page)).toHaveCount(0);
  await expect(
    page.locator(".post-list").getByText("The service is having trouble", { exact: true }),
  ).toBeVisible();
});

test("a post opens from its card; liking votes once, unliking not at all, liking again once more", async ({
  page,
}) => {
  const votes = watch(page, "vote");
  const singles = watch(page, "getsingleblog");
  const list = page.waitForResponse((r) => isMode(r.request(), "getblogs"));
  await openApp(page);
  await showBlogs(page);
  const post = ((await (await list).json()) as { data: { id: number; title: string }[] }).data[0]!;

  await page.getByRole("button", { name: post.title, exact: true }).click();
  const screen = page.locator(".post-screen");
  await expect(screen.getByRole("heading", { level: 1, name: post.title })).toBeVisible();
  await expect(screen.locator(".markdown").first()).toBeVisible();
  await expect.poll(() => singles).toEqual([`mode=getsingleblog&courseid=${post.id}`]);

  const like = screen.getByRole("button", { name: "Like" });
  await expect(like).toHaveAttribute("aria-pressed", "false");
  await like.click();
  await expect(like).toHaveAttribute("aria-pressed", "true");
  await expect.poll(() => votes).toEqual([`mode=vote&id=${post.id}`]);
  await page.waitForTimeout(600); // the ripple settles for the picture
  await page.screenshot({ path: test.info().outputPath("blogs-post.png") });

  await like.click();
  await expect(like).toHaveAttribute("aria-pressed", "false");
  await page.waitForTimeout(300);
  expect(votes).toHaveLength(1);

  await like.click();
  await expect(like).toHaveAttribute("aria-pressed", "true");
  await expect.poll(() => votes).toHaveLength(2);

  // The like is kept on the device: the post opens liked again.
  await page.getByRole("button", { name: "Back" }).click();
  await expect(screen).toHaveCount(0);
  await page.getByRole("button", { name: post.title, exact: true }).click();
  await expect(page.locator(".post-screen").getByRole("button", { name: "Like" })).toHaveAttribute(
    "aria-pressed",
    "true",
  );
  expect(singles).toHaveLength(2);
});

test('an error envelope of the post shows a snackbar titled "Sorry" over the post', async ({ page }) => {
  await failMode(page, "getsingleblog", "This post is hidden.");
  await openApp(page);
  await showBlogs(page);
  const card = blogCards(page).first();
  const title = (await card.locator(".post-card__title").textContent()) ?? "";
  await card.click();
  await expect.poll(() => snackbarShown(page)).toEqual({ header: "Sorry", message: "This post is hidden." });
  await expect(page.locator(".post-screen").getByRole("heading", { level: 1, name: title })).toBeVisible();
});

test("the premium list opens from the drawer and narrows by a chosen keyword", async ({ page }) => {
  const bodies = watch(page, "getpremiumcourses");
  await openApp(page);
  await openPremiumFromDrawer(page);
  // The field order differs from the blogs' body: here the keyword comes before the page, and the
  // text comparison holds it to that.
  await expect.poll(() => bodies).toEqual(["mode=getpremiumcourses&keyword=&page=1"]);
  await expect(premiumCards(page)).toHaveCount(10);
  await expect(page.locator(".premium-list [data-testid=shimmer]")).toHaveCount(1);
  await page.screenshot({ path: test.info().outputPath("blogs-premium.png") });

  const chip = page.locator(".premium-list .filter-by").getByRole("button", { name: "AI", exact: true });
  await chip.click();
  await expect(chip).toHaveAttribute("aria-pressed", "true");
  // The chip's label is in capitals, yet the request carries "ai": the shown form and the sent
  // form are different.
  await expect.poll(() => bodies.at(-1)).toBe("mode=getpremiumcourses&keyword=ai&page=1");
  await expect(premiumCards(page)).toHaveCount(3);
  await expect(page.locator(".premium-list [data-testid=shimmer]")).toHaveCount(0);
  await expect(premiumCards(page).getByRole("button", { name: "Jupyter Notebook Lab" })).toBeVisible();
});

test("a tools search that finds only premium tools points to the premium list", async ({ page }) => {
  await openApp(page);
  await expect(page.locator(".tool-list .tool-card")).toHaveCount(10);
  await page.locator(".tool-list").getByRole("textbox", { name: "Search" }).fill("Jupyter");
  const pointer = page.getByRole("button", { name: "Open Premium Tools" });
  await expect(pointer).toBeVisible();
  await pointer.click();
  await expect(page.locator(".premium-list").getByText("Premium Courses")).toBeVisible();
  await expect(premiumCards(page)).toHaveCount(10);
});
