import type { Page } from "@playwright/test";
import { expect, openApp, openSavedList, test } from "./fixtures";

/** Fills the origin's localStorage to the last character, under names that are not the app's. */
function fillStorage(page: Page): Promise<void> {
  return page.evaluate(() => {
    let n = 0;
    for (const size of [1_000_000, 100_000, 10_000, 1000, 100, 10, 1]) {
      const chunk = "x".repeat(size);
      try {
        for (;;) localStorage.setItem(`filler.${n++}`, chunk);
      } catch {
        // full for this size: try a smaller one
      }
    }
  });
}

const freeStorage = (page: Page) =>
  page.evaluate(() => {
    for (const name of Object.keys(localStorage))
      if (name.startsWith("filler.")) localStorage.removeItem(name);
  });

const notice = (page: Page) => page.locator(".snackbar .snackbar__message").last();
const firstCard = (page: Page) => page.locator(".tool-list .tool-card").first();

test("with the storage full, a save and a font choice say they were not stored, and show only what was", async ({
  page,
}) => {
  await openApp(page);
  const card = firstCard(page);
  const save = card.getByRole("button", { name: "Save" });
  await expect(save).toBeVisible();
  await fillStorage(page);

  await save.click();
  await expect(notice(page)).toHaveText("Storage is full: the tool was not saved");
  await expect(save).toHaveAttribute("aria-pressed", "false");

  await page.getByRole("button", { name: "Open menu" }).click();
  await page.locator("dialog.drawer").getByText("Settings").click();
  await page.getByRole("button", { name: /^Font Family/ }).click();
  await fillStorage(page);
  const font = page.getByRole("button", { name: "Pacifico", exact: true });
  await font.click();
  await expect(notice(page)).toHaveText("Storage is full: the font choice was not saved");
  await expect(font).toHaveAttribute("aria-pressed", "false");
  await page.getByRole("button", { name: "Back", exact: true }).last().click();
  await page.getByRole("button", { name: "Back", exact: true }).last().click();

  // With room again the same taps are stored, and a restart shows them.
  await freeStorage(page);
  await save.click();
  await expect(save).toHaveAttribute("aria-pressed", "true");
  await page.reload();
  await openSavedList(page);
  await expect(page.locator(".saved-list .tool-card")).toHaveCount(1);
});
