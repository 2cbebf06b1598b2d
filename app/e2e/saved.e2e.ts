import type { Page } from "@playwright/test";
import { baseUrl, expect, openApp, openSavedList, test } from "./fixtures";

const toolCards = (page: Page) => page.locator(".tool-list .tool-card");
const savedCards = (page: Page) => page.locator(".saved-list .tool-card");
const titles = (page: Page) => savedCards(page).locator(".tool-card__title").allTextContents();

test("an empty store shows the empty notice under the banner", async ({ page }) => {
  await openApp(page);
  await openSavedList(page);
  await expect(page.getByText("No Saved Tools Found...")).toBeVisible();
  await expect(
    page.getByText("Start adding your favorite Tools by clicking on the heart icon"),
  ).toBeVisible();
  await expect(page.getByTestId("house-banner")).toBeVisible();
  await page.screenshot({ path: test.info().outputPath("saved-empty.png") });
});

test("three saved tools are listed newest first; an unsaved one leaves on refresh", async ({ page }) => {
  await openApp(page);
  await expect(toolCards(page).nth(2)).toBeVisible();
  const saved: string[] = [];
  for (let i = 0; i < 3; i++) {
    const card = toolCards(page).nth(i);
    saved.push((await card.locator(".tool-card__title").textContent()) ?? "");
    await card.getByRole("button", { name: "Save" }).click();
    await expect(card.getByRole("button", { name: "Save" })).toHaveAttribute("aria-pressed", "true");
  }
  // A liked tool is not a saved one.
  await toolCards(page).nth(3).getByRole("button", { name: "Like" }).click();

  await openSavedList(page);
  await expect(savedCards(page)).toHaveCount(3);
  expect(await titles(page)).toEqual([...saved].reverse());
  const banner = page.getByTestId("house-banner");
  await expect(banner).toBeVisible();
  expect(await banner.evaluate((el) => [el.clientWidth, el.clientHeight])).toEqual([320, 50]);
  await page.screenshot({ path: test.info().outputPath("saved-list.png") });

  // Unsaving keeps the card until the next refresh.
  const middle = savedCards(page).nth(1);
  await middle.getByRole("button", { name: "Save" }).click();
  await expect(middle.getByRole("button", { name: "Save" })).toHaveAttribute("aria-pressed", "false");
  await expect(savedCards(page)).toHaveCount(3);
  await page.getByRole("button", { name: "Refresh" }).click();
  await expect(savedCards(page)).toHaveCount(2);
  expect(await titles(page)).toEqual([saved[2], saved[0]]);

  // The order holds across a restart, whatever order the store lists its keys in; the restart
  // brings the Saved List back, the screen the user was on.
  await page.reload();
  await expect(page.locator(".app-bar__title", { hasText: "Saved List" })).toBeVisible();
  await expect(savedCards(page)).toHaveCount(2);
  expect(await titles(page)).toEqual([saved[2], saved[0]]);
});

test("a tool opened from a link is saved on its own screen, takes a note there, and is in the Saved List", async ({
  page,
}) => {
  await page.goto(`${baseUrl()}#/tool/18`);
  const screen = page.locator(".tool-screen").last();
  await expect(screen.getByRole("heading", { level: 1, name: "nmap" })).toBeVisible();
  const save = screen.getByRole("button", { name: "Save", exact: true });
  await expect(save).toHaveAttribute("aria-pressed", "false");
  await expect(screen.getByRole("button", { name: "Add a note" })).toHaveCount(0);
  await save.click();
  await expect(save).toHaveAttribute("aria-pressed", "true");
  // A note follows from the save, on the same screen.
  await screen.getByRole("button", { name: "Add a note" }).click();
  await page.getByRole("textbox", { name: "Your note" }).fill("Only the lab network");
  await page.getByRole("button", { name: "Save", exact: true }).last().click();
  await expect(screen.getByText("Only the lab network")).toBeVisible();

  // Unsaving a tool with a note asks first.
  await save.click();
  const confirm = page.getByRole("alertdialog", { name: "Unsave this tool?" });
  await confirm.getByRole("button", { name: "Cancel" }).click();
  await expect(save).toHaveAttribute("aria-pressed", "true");

  await screen.getByRole("button", { name: "Back", exact: true }).click();
  await openSavedList(page);
  await expect(savedCards(page)).toHaveCount(1);
  expect(await titles(page)).toEqual(["nmap"]);
  await expect(savedCards(page).getByText("Only the lab network")).toBeVisible();
});
