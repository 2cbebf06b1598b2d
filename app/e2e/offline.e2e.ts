import type { Page } from "@playwright/test";
import { fatalCrashes, modeOf } from "./faultProxy";
import { expect, openApp, openSavedList, test } from "./fixtures";

// The service worker is what lets the app start without the network.
test.use({ serviceWorkers: "allow" });

const toolCards = (page: Page) => page.locator(".tool-list .tool-card");

/** Waits until the service worker has precached the app and is in charge of the next start. */
async function appKept(page: Page): Promise<void> {
  // `ready` stays pending until a worker is active, so a worker that fails to install shows up as
  // a timeout.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

/**
 * A picture that failed also counts as complete, but its natural width is 0.
 */
const pictureShown = (img: ReturnType<Page["locator"]>) =>
  img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0);

test("after a visit, the app starts offline with the tools seen, a saved tool's detail and pictures, and one notice", async ({
  page,
  context,
}) => {
  await openApp(page);
  const first = toolCards(page).first();
  await expect(first).toBeVisible();
  const title = (await first.locator(".tool-card__title").textContent()) ?? "";
  // The whole first page, which may be drawn a few cards a frame.
  await expect(toolCards(page)).toHaveCount(10);
  const titles = await toolCards(page).locator(".tool-card__title").allTextContents();
  await first.getByRole("button", { name: "Save" }).click();
  await expect(first.getByRole("button", { name: "Save" })).toHaveAttribute("aria-pressed", "true");
  // Saving keeps the tool's detail and pictures in the background.
  await expect
    .poll(() =>
      page.evaluate(async () => (await (await caches.open("kelvara-saved-pictures")).keys()).length),
    )
    .toBeGreaterThan(0);
  await appKept(page);

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole("button", { name: "Open menu" })).toBeVisible();
  await expect(toolCards(page)).toHaveCount(titles.length);
  expect(await toolCards(page).locator(".tool-card__title").allTextContents()).toEqual(titles);
  await expect(page.getByText(/^Showing what you saw on \d{1,2} \w+ \d{4} at \d\d:\d\d$/)).toBeVisible();
  await page.screenshot({ path: test.info().outputPath("kelvara-offline-tools.png") });

  await openSavedList(page);
  const saved = page.locator(".saved-list .tool-card");
  await expect(saved).toHaveCount(1);
  await saved.locator(".tool-card__open").click();
  const screen = page.locator(".tool-screen");
  await expect(screen.getByRole("heading", { level: 1, name: title })).toBeVisible();
  await expect(screen.locator(".command-block").first()).toBeVisible();
  await expect(screen.getByRole("progressbar", { name: "Loading" })).toHaveCount(0);
  const pictures = screen.locator("img.tool-screen__picture");
  await expect(pictures.first()).toBeVisible();
  await expect.poll(() => pictureShown(pictures.first())).toBe(true);
  // One notice for the whole spell: the detail, also kept, brought no second one.
  await expect(page.getByText(/^Showing what you saw on/)).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath("kelvara-offline-detail.png") });
});

test("a first visit to Blogs offline shows the offline notice; the list fills by itself once the connection is back", async ({
  page,
  context,
}) => {
  await openApp(page);
  await expect(toolCards(page).first()).toBeVisible();
  await context.setOffline(true);
  await page.getByRole("button", { name: "Blogs" }).click();
  const blogs = page.locator(".post-list");
  await expect(blogs.getByText("You're offline")).toBeVisible();
  await expect(blogs.getByRole("button", { name: "Try again" })).toBeVisible();
  await expect(blogs.locator("[data-testid=shimmer]")).toHaveCount(0);
  await expect.poll(() => blogs.evaluate((el) => Math.round(el.getBoundingClientRect().left))).toBe(0);
  await page.screenshot({ path: test.info().outputPath("kelvara-offline-blogs.png") });

  // Still offline: trying again says so again.
  await blogs.getByRole("button", { name: "Try again" }).click();
  await expect(blogs.getByText("You're offline")).toBeVisible();

  // Back online, the list asks again by itself, once, without a tap or a pull.
  const asked = page.waitForRequest((r) => modeOf(r) === "getblogs");
  await context.setOffline(false);
  await asked;
  await expect(blogs.locator(".post-card").first()).toBeVisible();
  await expect(blogs.getByText("You're offline")).toHaveCount(0);
  expect(await fatalCrashes(page)).toEqual([]);
});

test("saved tools exported from one browser import into a fresh one as the same list; a bad file changes nothing", async ({
  page,
  browser,
}, testInfo) => {
  await openApp(page);
  await expect(toolCards(page).nth(2)).toBeVisible();
  for (const i of [2, 0, 1]) {
    const save = toolCards(page).nth(i).getByRole("button", { name: "Save" });
    await save.click();
    await expect(save).toHaveAttribute("aria-pressed", "true");
  }
  await openSavedList(page);
  const savedTitles = (p: Page) => p.locator(".saved-list .tool-card .tool-card__title").allTextContents();
  const before = await savedTitles(page);
  expect(before).toHaveLength(3);
  const download = page.waitForEvent("download");
  await page.getByRole("button", { name: "Export" }).click();
  const file = testInfo.outputPath("saved.json");
  await (await download).saveAs(file);

  const fresh = await browser.newContext({
    viewport: { width: 412, height: 915 },
    hasTouch: true,
    isMobile: true,
  });
  const other = await fresh.newPage();
  try {
    await openApp(other);
    await openSavedList(other);
    await expect(other.getByText("No Saved Tools Found...")).toBeVisible();

    // Not an export: an error dialog, and the list stays empty.
    const bad = testInfo.outputPath("bad.json");
    await import("node:fs/promises").then((fs) => fs.writeFile(bad, '{"tools": "none"}'));
    let chooser = other.waitForEvent("filechooser");
    await other.getByRole("button", { name: "Import" }).click();
    await (await chooser).setFiles(bad);
    const dialog = other.getByRole("alertdialog", { name: "Error" });
    await expect(dialog).toContainText("not a Kelvara saved tools export");
    await other.screenshot({ path: test.info().outputPath("kelvara-import-error.png") });
    await dialog.getByText("Close").click();
    await expect(other.getByText("No Saved Tools Found...")).toBeVisible();

    chooser = other.waitForEvent("filechooser");
    await other.getByRole("button", { name: "Import" }).click();
    await (await chooser).setFiles(file);
    await expect.poll(() => savedTitles(other)).toEqual(before);
    await other.screenshot({ path: test.info().outputPath("kelvara-import-done.png") });
  } finally {
    await fresh.close();
  }
});
