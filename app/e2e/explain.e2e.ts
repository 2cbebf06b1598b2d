import { baseUrl, expect, openApp, test } from "./fixtures";

test("a command block's Explain says what each part does from the tool's options, and names what it cannot", async ({
  page,
}) => {
  await page.goto(`${baseUrl()}#/tool/18`);
  const screen = page.locator(".tool-screen").last();
  await expect(screen.getByRole("heading", { level: 1, name: "nmap" })).toBeVisible();
  await screen.getByRole("button", { name: "Explain" }).nth(2).click();
  const sheet = page.getByRole("alertdialog", { name: "Explain the command" });
  const token = (text: string) =>
    sheet.locator(".explain__token").filter({ has: page.getByText(text, { exact: true }) });
  await expect(token("-sT")).toContainText("TCP connect scan");
  await expect(token("-sV")).toContainText("find the service and version");
  // A fill-in field is explained as a field, with its default.
  await expect(sheet.getByText('Fill-in field "target", "192.168.1.20" unless you change it')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath("explain-sheet.png") });
  await sheet.getByRole("button", { name: "Close" }).click();
  await expect(sheet).toHaveCount(0);
});

test("the Explain tab explains pasted text offline once the catalogue's options are kept, and never invents", async ({
  page,
}) => {
  await openApp(page);
  // The options come while the app is idle after the first cards.
  await expect
    .poll(async () => (await page.evaluate(() => indexedDB.databases())).length, { timeout: 15_000 })
    .toBeGreaterThan(0);
  await page.getByRole("button", { name: "Open menu" }).click();
  await page.locator("dialog.drawer").getByText("Commands", { exact: true }).click();
  await page.getByRole("tab", { name: "Explain" }).click();
  const input = page.getByLabel("Paste or type a command");
  await input.fill("tar -xzf backup.tgz | grep -rn TODO > notes.txt");
  const view = page.locator(".explain");
  await expect(view.locator(".explain__token").first()).toBeVisible();
  await expect(view).toContainText("|");

  // A restart with the service out of reach: the explanations come from what the device kept.
  await page.route("**/api/**", (route) => route.abort("internetdisconnected"));
  await page.reload();
  await expect(page.getByRole("tab", { name: "Explain" })).toHaveAttribute("aria-selected", "true");
  await expect(page.getByLabel("Paste or type a command")).toHaveValue(
    "tar -xzf backup.tgz | grep -rn TODO > notes.txt",
  );
  const grep = view.locator(".explain__token").filter({ has: page.getByText("-rn", { exact: true }) });
  await expect(grep.locator(".explain__part")).toHaveCount(2);
  await page.getByLabel("Paste or type a command").fill("frobnicate --wibble");
  await expect(view.locator(".explain__token--unexplained").first()).toContainText("Not explained");
  await expect(view).not.toContainText("undefined");
  await page.screenshot({ path: test.info().outputPath("explain-tab.png") });
});

test("text shared to the installed web app opens Explain with it, once", async ({ page, request }) => {
  // The manifest names the app as a share target, with the text in the address.
  const manifest = await (await request.get(`${baseUrl()}manifest.webmanifest`)).json();
  expect(manifest.share_target).toEqual({ action: "./", method: "GET", params: { text: "text" } });

  await openApp(page, `?text=${encodeURIComponent("  du -sh ~/* | sort -h\n")}`);
  await expect(page.getByRole("tab", { name: "Explain" })).toHaveAttribute("aria-selected", "true");
  await expect(page.getByLabel("Paste or type a command")).toHaveValue("du -sh ~/* | sort -h");
  await expect(page.locator(".explain .explain__token").first()).toBeVisible();
  expect(new URL(page.url()).searchParams.has("text")).toBe(false);

  // A reload brings the place back, not the share a second time.
  await page.reload();
  await expect(page.getByLabel("Paste or type a command")).toHaveValue("du -sh ~/* | sort -h");
  await expect(page.locator(".commands-screen")).toHaveCount(1);
  await page.keyboard.press("Escape");
  await expect(page.locator(".commands-screen")).toHaveCount(0);
});
