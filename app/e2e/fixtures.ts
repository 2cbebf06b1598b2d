import { test as base, expect, type Page } from "@playwright/test";

/** The origin of the content service that serves the built app for this run. */
export const baseUrl = (): string => {
  const url = process.env.E2E_BASE_URL;
  if (!url) throw new Error("E2E_BASE_URL is not set: run the tests through the global set-up");
  return url;
};

/** Opens the app and waits for the main screen. */
export async function openApp(page: Page, query = ""): Promise<void> {
  await page.goto(`${baseUrl()}${query}`);
  await expect(page.getByRole("button", { name: "Open menu" })).toBeVisible();
}

/** Opens the Saved List from the drawer and waits until it has slid in. */
export async function openSavedList(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Open menu" }).click();
  await page.locator("dialog.drawer").getByText("Saved List").click();
  await expect(page.locator(".app-bar__title", { hasText: "Saved List" })).toBeVisible();
  await expect
    .poll(() => page.locator(".saved-list").evaluate((el) => Math.round(el.getBoundingClientRect().left)))
    .toBe(0);
}

/**
 * Every test fails when the page breaks its content security policy: what it blocks is missing from
 * the screen. A test of a service that sends inline styles may accept that the policy reports them
 * while the HTML cleaner reads them (they never reach the page).
 */
export const test = base.extend<{ contentPolicy: undefined; serviceStyles: boolean }>({
  serviceStyles: [false, { option: true }],
  contentPolicy: [
    async ({ page, serviceStyles }, use) => {
      const violations: string[] = [];
      page.on("console", (message) => {
        const text = message.text();
        if (!text.includes("Content Security Policy")) return;
        if (serviceStyles && text.startsWith("Applying inline style")) return;
        violations.push(text);
      });
      await use(undefined);
      expect(violations, "content security policy violations").toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
