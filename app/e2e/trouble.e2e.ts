import type { Page } from "@playwright/test";
import { fatalCrashes, faults, misbehave } from "./faultProxy";
import { baseUrl, expect, openApp, test } from "./fixtures";

const toolCards = (page: Page) => page.locator(".tool-list .tool-card");
const shimmers = (page: Page) => page.locator(".tool-list [data-testid=shimmer]");

/**
 * Asks the service directly for the first page, newest first, without using the app's screens. The
 * base URL must end in a slash because the path is appended to it as is. An empty catalogue would
 * give undefined here, and the caller would fail on reading its id.
 */
async function firstTool(page: Page): Promise<{ id: number; title: string }> {
  const reply = await page.request.post(`${baseUrl()}api/v1.php`, {
    form: { mode: "getcourses", page: "1", search: "", keyword: "", sort: "newest" },
  });
  return ((await reply.json()) as { data: { id: number; title: string }[] }).data[0]!;
}

for (const fault of faults) {
  test(`a service that answers every mode with ${fault}: the lists and a detail say so, and Try again works once it mends`, async ({
    page,
  }) => {
    const tool = await firstTool(page);
    const mend = await misbehave(page, fault);
    await openApp(page);
    const tools = page.locator(".tool-list");
    await expect(tools.getByText("The service is having trouble", { exact: true })).toBeVisible();
    await expect(shimmers(page)).toHaveCount(0);
    await expect(tools.getByRole("button", { name: "Keywords did not load. Try again" })).toBeVisible();
    // An error envelope is told once, however many requests failed with it.
    const dialogs = page.getByRole("alertdialog", { name: "Error" });
    if (fault === "envelope") {
      await expect(dialogs).toHaveCount(1);
      await expect(dialogs).toContainText("The catalogue is resting.");
      await page.screenshot({ path: test.info().outputPath(`trouble-${fault}-dialog.png`) });
      await dialogs.getByRole("button", { name: "Close" }).click();
    }
    await expect(dialogs).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath(`trouble-${fault}-tools.png`) });

    await page.getByRole("button", { name: "Blogs" }).click();
    await expect(
      page.locator(".post-list").getByText("The service is having trouble", { exact: true }),
    ).toBeVisible();
    await page.getByRole("button", { name: "Gallery" }).click();
    await expect(
      page.locator(".announcements").getByText("The service is having trouble", { exact: true }),
    ).toBeVisible();
    await page.getByRole("button", { name: "Tools", exact: true }).click();

    // A detail opened by its link ends its loading too, and offers to try again.
    await page.evaluate((id) => {
      location.hash = `#/tool/${id}`;
    }, tool.id);
    const screen = page.locator(".tool-screen");
    await expect(screen.getByText("The service is having trouble", { exact: true })).toBeVisible();
    await expect(screen.getByRole("progressbar", { name: "Loading" })).toHaveCount(0);
    if (fault === "envelope") await dialogs.getByRole("button", { name: "Close" }).click();
    await page.screenshot({ path: test.info().outputPath(`trouble-${fault}-detail.png`) });

    await mend();
    await screen.getByRole("button", { name: "Try again" }).click();
    await expect(screen.getByRole("heading", { level: 1, name: tool.title })).toBeVisible();
    await expect(screen.locator(".command-block").first()).toBeVisible();
    await screen.getByRole("button", { name: "Back" }).click();
    await expect(screen).toHaveCount(0);
    await page.locator(".tool-list").getByRole("button", { name: "Try again", exact: true }).click();
    await expect(toolCards(page).first()).toBeVisible();
    await page
      .locator(".tool-list")
      .getByRole("button", { name: "Keywords did not load. Try again" })
      .click();
    await expect(page.locator(".filter-by__chip").first()).not.toHaveText(/Try again/);
    expect(await fatalCrashes(page)).toEqual([]);
  });
}

test("a reply the service sends broken is stood in for by the last good one, with one notice", async ({
  page,
}) => {
  await openApp(page);
  await expect(toolCards(page)).toHaveCount(10);
  const titles = await toolCards(page).locator(".tool-card__title").allTextContents();
  await misbehave(page, "500");
  await page.reload();
  await expect(toolCards(page)).toHaveCount(10);
  expect(await toolCards(page).locator(".tool-card__title").allTextContents()).toEqual(titles);
  const notice = page.locator(".snackbar");
  await expect(notice).toContainText("The service is having trouble");
  await expect(notice).toContainText(/Showing what you saw on \d{1,2} \w+ \d{4} at \d\d:\d\d/);
  await page.screenshot({ path: test.info().outputPath("trouble-kept.png") });
});

test("a tool or a post that does not exist shows its screen's not-found state; the app goes on", async ({
  page,
}) => {
  await page.goto(`${baseUrl()}#/tool/999999`);
  const dialog = page.getByRole("alertdialog", { name: "Error" });
  await expect(dialog).toContainText("This tool could not be found.");
  await dialog.getByRole("button", { name: "Close" }).click();
  const tool = page.locator(".tool-screen");
  await expect(tool.getByRole("heading", { name: "This tool could not be found" })).toBeVisible();
  await expect(tool.getByRole("progressbar", { name: "Loading" })).toHaveCount(0);
  await expect(tool.locator(".tool-screen__overlay")).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath("trouble-missing-tool.png") });
  await tool.getByRole("button", { name: "Back" }).click();
  await expect(tool).toHaveCount(0);
  // Taps reach the main screen again.
  await page.getByRole("button", { name: "Blogs" }).click();
  await expect(page.getByRole("button", { name: "Blogs" })).toHaveAttribute("aria-pressed", "true");

  await page.evaluate(() => {
    location.hash = "#/blog/999999";
  });
  const post = page.locator(".post-screen");
  await expect(post.getByRole("heading", { name: "This post could not be found" })).toBeVisible();
  await expect(post.getByRole("button", { name: "Share" })).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath("trouble-missing-post.png") });
  // Escape is back, as in the rest of the web build.
  await page.keyboard.press("Escape");
  await expect(post).toHaveCount(0);

  // A link whose id names nothing opens the post's screen all the same, which says so.
  await page.evaluate(() => {
    location.hash = "#/blog/abc";
  });
  await expect(post.getByRole("heading", { name: "This post could not be found" })).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(post).toHaveCount(0);
  expect(await fatalCrashes(page)).toEqual([]);
});

test("expected failures are no fatal crash records: offline, broken replies", async ({ page, context }) => {
  await openApp(page);
  await expect(toolCards(page).first()).toBeVisible();
  await misbehave(page, "html", { modes: ["getblogs"] });
  await page.getByRole("button", { name: "Blogs" }).click();
  await expect(
    page.locator(".post-list").getByText("The service is having trouble", { exact: true }),
  ).toBeVisible();
  await context.setOffline(true);
  await page.getByRole("button", { name: "Gallery" }).click();
  await expect(page.locator(".announcements").getByText("You're offline")).toBeVisible();
  expect(await fatalCrashes(page)).toEqual([]);
});
