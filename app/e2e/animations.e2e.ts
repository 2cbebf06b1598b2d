import type { Page } from "@playwright/test";
import { expect, openApp, test } from "./fixtures";

const errorEnvelope = '{"error":{"code":"#500","description":"The catalogue is resting."},"data":[]}';

/** The catalogue's first page answers with an error envelope, so the error dialog opens. */
async function failCatalogue(page: Page): Promise<void> {
  await page.route("**/api/v1.php*", async (route) => {
    const fields = new URLSearchParams(route.request().postData() ?? "");
    // The service has one address for its modes, so the route catches them together and the form
    // body decides. Other modes are passed on unchanged.
    if (fields.get("mode") !== "getcourses") return route.continue();
    await route.fulfill({ status: 200, contentType: "application/json", body: errorEnvelope });
  });
}

/** The widest drawn shape of the animation in `selector`, in CSS pixels (0 while nothing shows). */
const drawnWidth = (page: Page, selector: string) =>
  page.evaluate((s) => {
    const shapes = document.querySelectorAll(`${s} svg path`);
    // The leading 0 covers the case of no paths: `Math.max` of nothing is -Infinity. With paths 12
    // and 48 pixels wide the result is 48.
    return Math.max(0, ...Array.from(shapes, (p) => p.getBoundingClientRect().width));
  }, selector);

test("the error dialog's animation plays and draws its cross", async ({ page }) => {
  await failCatalogue(page);
  await openApp(page);
  const dialog = page.getByRole("alertdialog", { name: "Error" });
  await expect(dialog.getByText("The catalogue is resting.")).toBeVisible();
  // The first frame is empty: something drawn means the animation ran.
  await expect.poll(() => drawnWidth(page, ".notice-dialog__animation")).toBeGreaterThan(20);
});

test("with reduced motion the error dialog shows the animation's last frame", async ({ page }) => {
  // Set before the app opens, so that the preference already holds when the dialog builds its
  // animation. The first frame is empty, so a drawn width here shows that the player did not
  // simply stop at the start.
  await page.emulateMedia({ reducedMotion: "reduce" });
  await failCatalogue(page);
  await openApp(page);
  await expect(page.getByRole("alertdialog", { name: "Error" })).toBeVisible();
  await expect.poll(() => drawnWidth(page, ".notice-dialog__animation")).toBeGreaterThan(20);
});

test("an unknown search word shows the not-found animation", async ({ page }) => {
  await openApp(page);
  await page.locator(".tool-list").getByRole("textbox", { name: "Search" }).fill("zzzzzz");
  await expect(page.locator(".tool-list").getByText("No result found.")).toBeVisible();
  await expect.poll(() => drawnWidth(page, ".tool-list .not-found-notice__animation")).toBeGreaterThan(50);
});
