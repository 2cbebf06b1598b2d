import type { Page } from "@playwright/test";
import { baseUrl, expect, openApp, test } from "./fixtures";

// Android kills the app in the background and the phone's address keeps no "#/tool/12": the
// next start opens the start address anew. Here the page is sent to the background (as the
// system does first), then the start address is opened in its place.

/** The system sends the app to the background: the page turns hidden. */
async function toBackground(page: Page): Promise<void> {
  await page.evaluate(() => {
    Object.defineProperty(document, "visibilityState", { value: "hidden", configurable: true });
    document.dispatchEvent(new Event("visibilitychange"));
  });
}

/** The app is killed in the background and started again from the launcher: the start address, no fragment. */
async function killAndStart(page: Page): Promise<void> {
  await toBackground(page);
  // Not openApp: the main screen may be covered by the screens that come back at once.
  await page.goto(baseUrl());
}

async function scrollToolsToEnd(page: Page): Promise<void> {
  await page.locator(".tool-list .list-screen__content").evaluate(async (content: HTMLElement) => {
    const el = content.querySelector<HTMLElement>(".scroller__scroll")!;
    el.scrollTop = el.scrollHeight;
  });
}

/** The title of the first card in view in `list`, by the rule the app keeps it by. */
function firstCardTitle(page: Page, list: string, card: string): Promise<string | null> {
  return page.locator(`${list} .list-screen__content`).evaluate(async (content: HTMLElement, selector) => {
    const scroller = content.querySelector<HTMLElement>(".scroller__scroll")!;
    const top = scroller.getBoundingClientRect().top;
    const first = [...content.querySelectorAll(selector)].find(
      (el) => el.getBoundingClientRect().bottom > top + 1,
    );
    return first?.querySelector("h3")?.textContent ?? null;
  }, card);
}

/** The phone's back button. */
const pressBack = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event("backbutton")));

const toolCards = (page: Page) => page.locator(".tool-list .tool-card");
const blogsSearch = (page: Page) => page.locator(".post-list").getByRole("textbox", { name: "Search" });
const title = (page: Page, text: string) => page.locator(".app-bar__title", { hasText: text });

async function showTab(page: Page, name: "Tools" | "Blogs"): Promise<void> {
  await page.getByRole("button", { name, exact: true }).click();
  await expect(page.getByRole("button", { name, exact: true })).toHaveAttribute("aria-pressed", "true");
}

test("after the app was killed, the tab, a search, the first card in view and a feedback draft come back; 12 hours later the app starts afresh", async ({
  page,
}) => {
  await openApp(page);
  // The tools list scrolled into its second page.
  await expect(toolCards(page)).toHaveCount(10);
  await expect
    .poll(async () => {
      await scrollToolsToEnd(page);
      return toolCards(page).count();
    })
    .toBeGreaterThan(13);
  await toolCards(page)
    .nth(12)
    .evaluate((el) => el.scrollIntoView({ block: "start" }));
  const firstCard = await firstCardTitle(page, ".tool-list", ".tool-card");
  expect(firstCard).toBe(await toolCards(page).nth(12).locator("h3").textContent());

  // A search on the Blogs tab, the tab left chosen.
  await showTab(page, "Blogs");
  await blogsSearch(page).fill("cron");
  await expect(page.locator(".post-list .post-card")).toHaveCount(1);

  // Half a feedback message, two screens deep.
  await page.getByRole("button", { name: "Open menu" }).click();
  await page.locator("dialog.drawer").getByText("Settings").click();
  await expect(title(page, "Settings")).toBeVisible();
  await page.getByRole("button", { name: "Help & Feedback" }).click();
  await page.getByLabel("Enter the Feedback").fill("The sort sheet could remember");
  await page.getByLabel("Name").fill("Ada");

  await killAndStart(page);
  await expect(title(page, "Submit Feedback")).toBeVisible();
  await expect(page.getByLabel("Enter the Feedback")).toHaveValue("The sort sheet could remember");
  await expect(page.getByLabel("Name")).toHaveValue("Ada");
  await pressBack(page);
  await expect(title(page, "Submit Feedback")).toHaveCount(0);
  await expect(title(page, "Settings")).toBeVisible();
  await pressBack(page);
  await expect(title(page, "Settings")).toHaveCount(0);
  await expect(page.getByRole("button", { name: "Blogs", exact: true })).toHaveAttribute(
    "aria-pressed",
    "true",
  );
  await expect(blogsSearch(page)).toHaveValue("cron");
  await expect(page.locator(".post-list .post-card")).toHaveCount(1);
  await showTab(page, "Tools");
  await expect.poll(() => firstCardTitle(page, ".tool-list", ".tool-card")).toBe(firstCard);

  // The place is kept as the user goes: the feedback screen closed, the Tools tab chosen.
  await killAndStart(page);
  await expect(page.getByRole("button", { name: "Tools", exact: true })).toHaveAttribute(
    "aria-pressed",
    "true",
  );
  await expect(title(page, "Submit Feedback")).toHaveCount(0);
  await expect.poll(() => firstCardTitle(page, ".tool-list", ".tool-card")).toBe(firstCard);

  // Twelve hours later nothing of it comes back.
  await showTab(page, "Blogs");
  await toBackground(page);
  await page.goto("about:blank");
  // The clock of the next start; timers keep running.
  await page.clock.setFixedTime(Date.now() + 12 * 60 * 60 * 1000 + 60_000);
  await openApp(page);
  await expect(page.getByRole("button", { name: "Tools", exact: true })).toHaveAttribute(
    "aria-pressed",
    "true",
  );
  await expect(toolCards(page)).toHaveCount(10);
  expect(await firstCardTitle(page, ".tool-list", ".tool-card")).toBe(
    await toolCards(page).first().locator("h3").textContent(),
  );
  await showTab(page, "Blogs");
  await expect(blogsSearch(page)).toHaveValue("");
});

test("after the app was killed on a tool's screen, the tool comes back from the service; a link start wins", async ({
  page,
}) => {
  await openApp(page);
  const tool = toolCards(page).nth(2);
  const name = (await tool.locator("h3").textContent()) ?? "";
  await tool.locator(".tool-card__open").click();
  const screen = page.locator(".tool-screen");
  await expect(screen.getByRole("heading", { name, exact: true })).toBeVisible();
  const address = new URL(page.url()).hash;
  expect(address).toMatch(/^#\/tool\/\d+$/);

  await killAndStart(page);
  await expect(screen.getByRole("heading", { name, exact: true })).toBeVisible();
  await expect(screen.getByRole("button", { name: "Copy command" }).first()).toBeVisible();
  // The restored screen has its history entry, as an opened one does.
  expect(new URL(page.url()).hash).toBe(address);
  await page.getByRole("button", { name: "Back" }).click();
  await expect(screen).toHaveCount(0);

  // Opened on a tool again, the app is started from a link to a post: the link wins.
  await toolCards(page).nth(2).locator(".tool-card__open").click();
  await expect(screen.getByRole("heading", { name, exact: true })).toBeVisible();
  await toBackground(page);
  await page.goto("about:blank");
  await page.goto(`${baseUrl()}#/blog/1`);
  await expect(page.locator(".post-screen")).toBeVisible();
  await expect(screen).toHaveCount(0);
});
