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

export { base as test, expect };
