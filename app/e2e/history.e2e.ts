import type { Page, Request } from "@playwright/test";
import { baseUrl, expect, openApp, test } from "./fixtures";

const before = "data:text/html,<title>before</title><p>before</p>";

/**
 * Matches only calls whose address ends in the script name and whose form body carries the mode. A
 * request without a body gives null for the mode and so does not match.
 */
const isMode = (request: Request, mode: string) =>
  request.url().endsWith("/api/v1.php") && new URLSearchParams(request.postData() ?? "").get("mode") === mode;

/** Opens a page, then the app after it, so that going back past the app is seen. */
async function openAfterAnotherPage(page: Page, path = ""): Promise<void> {
  await page.goto(before);
  // Coming from another document, even an address that differs from the app's only by its hash
  // causes a full load, so a link test sees a fresh start.
  await page.goto(`${baseUrl()}${path}`);
  await expect(page.getByRole("button", { name: "Open menu" })).toBeVisible();
}

const inApp = (page: Page) => page.url().startsWith(baseUrl());
const title = (page: Page, text: string) => page.locator(".app-bar__title", { hasText: text });
const drawer = (page: Page) => page.locator("dialog.drawer");

/**
 * Asks for the newest tools itself, and relies on the first of them being on the app's main list,
 * where the tests look for a button with its title. The catalogue must not be empty, or the title
 * is read from undefined.
 */
async function firstTool(page: Page): Promise<{ id: number; title: string }> {
  const reply = await page.request.post(`${baseUrl()}api/v1.php`, {
    form: { mode: "getcourses", page: "1", search: "", keyword: "", sort: "newest" },
  });
  return ((await reply.json()) as { data: { id: number; title: string }[] }).data[0]!;
}

/** The depth of the current history entry: how many layers it stands for. */
const depth = (page: Page) =>
  page.evaluate(() => (history.state as { kelvaraDepth?: number } | null)?.kelvaraDepth ?? null);

test("back closes the detail, the sort sheet and the drawer in turn, then leaves a bare main screen", async ({
  page,
}) => {
  await openAfterAnotherPage(page);
  const tool = await firstTool(page);

  // A tool's detail: the address names it, back closes it and the address is the main screen's again.
  await page.getByRole("button", { name: tool.title, exact: true }).click();
  await expect(page.locator(".tool-screen h1", { hasText: tool.title })).toBeVisible();
  await expect.poll(() => new URL(page.url()).hash).toBe(`#/tool/${tool.id}`);
  await page.screenshot({ path: test.info().outputPath("history-detail.png") });
  await page.goBack();
  await expect(page.locator(".tool-screen")).toHaveCount(0);
  expect(inApp(page)).toBe(true);
  await expect.poll(() => new URL(page.url()).hash).toBe("");

  // The sort sheet.
  await page.getByRole("button", { name: "Sort" }).click();
  await expect(page.getByText("Most Viewed")).toBeVisible();
  await expect.poll(() => depth(page)).toBe(1);
  await page.goBack();
  await expect(page.getByText("Most Viewed")).toHaveCount(0);
  expect(inApp(page)).toBe(true);

  // The drawer.
  await page.getByRole("button", { name: "Open menu" }).click();
  await expect(drawer(page).getByText("Saved List")).toBeVisible();
  await expect.poll(() => depth(page)).toBe(1);
  await page.goBack();
  await expect(drawer(page).getByText("Saved List")).not.toBeVisible();
  expect(inApp(page)).toBe(true);

  // Nothing open: back leaves the app as a browser would.
  await page.goBack();
  await expect.poll(() => page.url()).toBe(before);
});

test("screens opened one over another close one per back; the drawer does not come back", async ({
  page,
}) => {
  await openAfterAnotherPage(page);
  await page.getByRole("button", { name: "Open menu" }).click();
  // Choosing an item closes the drawer, and its entry must not stay behind. The history is then
  // marker, main screen, Settings, Submit Feedback: two backs close the two screens and the third
  // reaches the marker.
  await drawer(page).getByText("Settings").click();
  await expect(title(page, "Settings")).toBeVisible();
  await page.getByRole("button", { name: "Help & Feedback" }).click();
  await expect(title(page, "Submit Feedback")).toBeVisible();

  await page.goBack();
  await expect(title(page, "Submit Feedback")).toHaveCount(0);
  await expect(title(page, "Settings")).toBeVisible();
  await page.goBack();
  await expect(title(page, "Settings")).toHaveCount(0);
  await expect(drawer(page).getByText("Saved List")).not.toBeVisible();
  expect(inApp(page)).toBe(true);
  await page.goBack();
  await expect.poll(() => page.url()).toBe(before);
});

test("a screen closed inside the app takes its entry along: one back then leaves", async ({ page }) => {
  await openAfterAnotherPage(page);
  const tool = await firstTool(page);
  await page.getByRole("button", { name: tool.title, exact: true }).click();
  await expect.poll(() => new URL(page.url()).hash).toBe(`#/tool/${tool.id}`);
  await page.getByRole("button", { name: "Back" }).click();
  await expect(page.locator(".tool-screen")).toHaveCount(0);
  await expect.poll(() => new URL(page.url()).hash).toBe("");
  // The Android back button takes the same path.
  await page.getByRole("button", { name: "Open menu" }).click();
  await expect(drawer(page).getByText("Saved List")).toBeVisible();
  await page.evaluate(() => document.dispatchEvent(new Event("backbutton")));
  await expect(drawer(page).getByText("Saved List")).not.toBeVisible();

  await page.goBack();
  await expect.poll(() => page.url()).toBe(before);
});

test("an error dialog is a layer too: back closes it, then the screen under it", async ({ page }) => {
  await page.route("**/api/v1.php", async (route) => {
    if (!isMode(route.request(), "getsinglecourse")) return route.fallback();
    await route.fulfill({
      contentType: "application/json",
      body: JSON.stringify({
        error: { code: "#404", description: "This tool could not be found." },
        data: [],
      }),
    });
  });
  await openAfterAnotherPage(page);
  const tool = await firstTool(page);
  await page.getByRole("button", { name: tool.title, exact: true }).click();
  const dialog = page.getByRole("alertdialog", { name: "Error" });
  await expect(dialog).toBeVisible();
  await page.goBack();
  await expect(dialog).toHaveCount(0);
  await expect(page.locator(".tool-screen")).toHaveCount(1);
  await page.goBack();
  await expect(page.locator(".tool-screen")).toHaveCount(0);
  expect(inApp(page)).toBe(true);
});

test.describe("links", () => {
  test("#/tool/<id> opens that tool over the main screen, on a fresh load and after a reload", async ({
    page,
  }) => {
    const tool = await firstTool(page);
    const detail = page.waitForRequest((r) => isMode(r, "getsinglecourse"));
    await openAfterAnotherPage(page, `#/tool/${tool.id}`);
    expect((await detail).postData()).toBe(`mode=getsinglecourse&courseid=${tool.id}`);
    const screen = page.locator(".tool-screen");
    // The header comes from the record that the detail reply carries.
    await expect(screen.getByRole("heading", { level: 1, name: tool.title })).toBeVisible();
    await expect(screen.locator(".command-block").first()).toBeVisible();
    await expect(page.locator(".app-bar__title", { hasText: tool.title })).toBeVisible();
    expect(new URL(page.url()).hash).toBe(`#/tool/${tool.id}`);
    await page.screenshot({ path: test.info().outputPath("link-tool.png") });

    await page.reload();
    await expect(screen.getByRole("heading", { level: 1, name: tool.title })).toBeVisible();
    expect(new URL(page.url()).hash).toBe(`#/tool/${tool.id}`);

    // Back shows the main screen under it, then leaves; the press comes once the slide-in has ended.
    await expect.poll(async () => (await screen.locator(".scroller").boundingBox())?.x).toBe(0);
    await page.goBack();
    await expect(screen).toHaveCount(0);
    await expect(page.getByRole("button", { name: "Tools", exact: true })).toBeVisible();
    expect(inApp(page)).toBe(true);
    await expect.poll(() => new URL(page.url()).hash).toBe("");
    await page.goBack();
    await expect.poll(() => page.url()).toBe(before);
  });

  test("a tool that no longer exists shows the service's description; back returns to the main screen", async ({
    page,
  }) => {
    await openAfterAnotherPage(page, "#/tool/987654");
    const dialog = page.getByRole("alertdialog", { name: "Error" });
    await expect(dialog).toBeVisible();
    await expect(dialog.locator(".notice-dialog__message")).not.toBeEmpty();
    await page.screenshot({ path: test.info().outputPath("link-missing-tool.png") });
    await dialog.getByRole("button", { name: "Close" }).click();
    await page.goBack();
    await expect(page.locator(".tool-screen")).toHaveCount(0);
    await expect(page.getByRole("button", { name: "Tools", exact: true })).toBeVisible();
    expect(inApp(page)).toBe(true);
  });

  test("#/blog/<id> opens the post from the record the service sends", async ({ page }) => {
    const reply = await page.request.post(`${baseUrl()}api/v1.php`, {
      form: { mode: "getblogs", page: "1", search: "", keyword: "" },
    });
    const post = ((await reply.json()) as { data: { id: number; title: string }[] }).data[0]!;
    await openAfterAnotherPage(page, `#/blog/${post.id}`);
    const screen = page.locator(".post-screen");
    await expect(screen.getByRole("heading", { level: 1, name: post.title })).toBeVisible();
    await expect(screen.getByRole("progressbar")).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath("link-blog.png") });
    await page.goBack();
    await expect(screen).toHaveCount(0);
    expect(inApp(page)).toBe(true);
  });

  test("Share hands over the tool's title and its link", async ({ page, context }) => {
    await context.grantPermissions(["clipboard-read", "clipboard-write"], {
      origin: new URL(baseUrl()).origin,
    });
    const tool = await firstTool(page);
    await openApp(page);
    await page.getByRole("button", { name: tool.title, exact: true }).click();
    await page.locator(".tool-screen").getByRole("button", { name: "Share" }).click();
    // Chromium on Linux has no share sheet: the text goes to the clipboard.
    await expect
      .poll(() => page.evaluate(() => navigator.clipboard.readText()))
      .toBe(`${tool.title}\n${baseUrl()}#/tool/${tool.id}`);
  });
});
