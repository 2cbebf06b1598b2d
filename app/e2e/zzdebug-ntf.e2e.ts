/*
 * Opens the Saved List and prints the page's console messages, uncaught errors and recorded
 * crashes. The listeners are attached before openApp so that start-up output is caught too.
 */
import { openApp, test } from "./fixtures";
test("debug", async ({ page }) => {
  const logs: string[] = [];
  page.on("console", (m) => logs.push(`${m.type()}: ${m.text()}`));
  page.on("pageerror", (e) => logs.push(`pageerror: ${e.message}`));
  await openApp(page);
  await page.getByRole("button", { name: "Open menu" }).click();
  await page.locator("ion-menu").getByText("Saved List").click();
  await page.waitForTimeout(2000);
  console.log(logs.join("\n"));
  console.log(JSON.stringify(await page.evaluate(() => window.kelvaraCrashes)));
});
