import { expect, openApp, test } from "./fixtures";

// Screens and modules whose code loads on first use, by the start of their chunk's file name.
const lazyChunks = ["HomeDrawer", "SavedList", "SettingsScreen"];

test("code that failed to load while the network was down loads on next use, without a reload", async ({
  page,
}) => {
  const down = new Set(lazyChunks);
  await page.route(/\/assets\/[^/]+\.js(\?.*)?$/, (route) => {
    const file = new URL(route.request().url()).pathname.split("/").pop()!;
    const chunk = lazyChunks.find((name) => file.startsWith(`${name}-`));
    return chunk && down.has(chunk) ? route.abort("internetdisconnected") : route.continue();
  });
  // A tap whose screen's code failed to load ends in the crash hook (the background fetch's failures do not).
  const failedOpens = (chunk: string) =>
    page.evaluate(
      (name) => (window.kelvaraCrashes ?? []).filter((c) => JSON.stringify(c).includes(name)).length,
      chunk,
    );
  await openApp(page);
  const menu = page.getByRole("dialog", { name: "Menu" });
  const openMenu = () => page.getByRole("button", { name: "Open menu" }).click();
  const title = (text: string) => page.locator(".app-bar__title", { hasText: text });

  // The drawer's own code: its boundary offers "Try again", which fails while down and works after.
  await openMenu();
  await menu.getByRole("button", { name: "Try again" }).click();
  await expect(menu.getByRole("button", { name: "Try again" })).toBeVisible();
  down.delete("HomeDrawer");
  await menu.getByRole("button", { name: "Try again" }).click();

  // A screen the drawer opens: a tap while down opens nothing but a notice, the next one opens it.
  await menu.getByText("Saved List").click();
  await expect.poll(() => failedOpens("SavedList")).toBe(1);
  await expect(title("Saved List")).toHaveCount(0);
  // The tap is answered: a notice says the screen could not be loaded, and it is no fatal crash.
  const notice = page.locator(".snackbar");
  await expect(notice).toContainText("This screen could not be loaded");
  // Once the drawer has closed, the notice leaves the nav bar free.
  const barTop = await page.locator("nav.nav-bar-body").evaluate((el) => el.getBoundingClientRect().top);
  await expect.poll(() => notice.evaluate((t) => t.getBoundingClientRect().bottom)).toBe(barTop);
  await page.screenshot({ path: test.info().outputPath("trouble-chunk-notice.png") });
  expect(
    await page.evaluate(() => (window.kelvaraCrashes ?? []).filter((c) => c.fatal).map((c) => c.message)),
  ).toEqual([]);
  down.clear();
  await openMenu();
  await menu.getByText("Saved List").click();
  await expect(title("Saved List")).toBeVisible();
  await page.getByRole("button", { name: "Back" }).click();

  // Settings failed to load in the background while down.
  await openMenu();
  await menu.getByText("Settings").click();
  await expect(title("Settings")).toBeVisible();
});

test("the sort sheet and notices need no code beyond the start's", async ({ page, context, baseURL }) => {
  await context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: baseURL ?? undefined });
  await openApp(page);
  // A detail screen's code is there first; from then on no further code loads.
  const firstTool = page.locator(".tool-card").first();
  await firstTool.locator(".tool-card__open").click();
  const screen = page.locator(".tool-screen");
  await expect(screen.getByRole("button", { name: "Copy command" }).first()).toBeVisible();
  await page.route(/\/assets\/[^/]+\.js(\?.*)?$/, (route) => route.abort("internetdisconnected"));
  await screen.getByRole("button", { name: "Copy command" }).first().click();
  await expect(page.getByText("Command copied to clipboard")).toBeVisible();
  await page.getByRole("button", { name: "Back" }).click();
  await page.getByRole("button", { name: "Sort" }).click();
  await expect(page.getByText("Most Viewed")).toBeVisible();
});
