/*
 * Walks through the settings, picks a font, fills in and sends the feedback form, and saves a
 * picture at four points. It asserts nothing, so it fails only when a step cannot be carried out
 * or time runs out.
 */
import { openApp, test } from "./fixtures";

test("shots", async ({ page }) => {
  test.setTimeout(60000);
  await openApp(page);
  await page.getByRole("button", { name: "Open menu" }).click();
  await page.locator("ion-menu").getByText("Settings").click();
  await page.waitForTimeout(800);
  await page.getByRole("button", { name: /^Font Family/ }).click();
  await page.waitForTimeout(800);
  await page.getByRole("button", { name: "Roboto Black", exact: true }).click();
  await page.waitForTimeout(4000);
  await page.screenshot({ path: "/tmp/x/fonts-tapped.png" });
  await page.getByRole("button", { name: "Back" }).last().click();
  await page.waitForTimeout(600);
  await page.getByRole("button", { name: "Help & Feedback" }).click();
  await page.waitForTimeout(800);
  await page.getByLabel("Name").fill("Ann");
  await page.getByLabel("Enter the Feedback").fill("Line one\nline two\nthree\nfour\nfive\nsix");
  await page.getByLabel("Email").focus();
  await page.screenshot({ path: "/tmp/x/feedback.png" });
  // Holds each service call for 1500 ms before passing it on. The picture taken about 300 ms after
  // the tap therefore shows sending under way, and the one 2500 ms later falls after the delay.
  await page.route("**/api/v1.php", async (r) => { await new Promise((ok) => setTimeout(ok, 1500)); await r.fallback(); });
  await page.locator(".feedback-screen__send").click();
  await page.waitForTimeout(300);
  await page.screenshot({ path: "/tmp/x/sending.png" });
  await page.waitForTimeout(2500);
  await page.screenshot({ path: "/tmp/x/sent.png" });
});
