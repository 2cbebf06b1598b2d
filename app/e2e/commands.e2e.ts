import type { Page } from "@playwright/test";
import { baseUrl, expect, test } from "./fixtures";

// nmap's readme: a plain install, then "nmap -sn {{?network=...}}" and
// "nmap -sT -sV -p {{?ports=22,80,443}} {{?target=192.168.1.20}}".
const nmap = "#/tool/18";

async function openNmap(page: Page, query = "") {
  await page.goto(`${baseUrl()}${query}${nmap}`);
  const screen = page.locator(".single-code-screen");
  await expect(screen.getByRole("heading", { level: 1, name: "nmap" })).toBeVisible();
  const blocks = screen.locator(".build-command-copy");
  await expect(blocks).toHaveCount(3);
  return blocks;
}

const sheet = (page: Page) => page.getByRole("alertdialog", { name: "Fill in the command" });
const clipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

test("a command's fields are marked, filled in a sheet, copied filled, and remembered for the tool", async ({
  page,
  context,
  baseURL,
}) => {
  await context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: baseURL ?? undefined });
  let blocks = await openNmap(page);
  await expect(blocks.nth(2).locator(".command-field")).toHaveText(["22,80,443", "192.168.1.20"]);
  // The browser has no terminal: copy only.
  await expect(page.getByRole("button", { name: "Run in Termux" })).toHaveCount(0);

  await blocks.nth(2).getByRole("button", { name: "Copy command" }).click();
  await expect(sheet(page).getByLabel("ports")).toHaveValue("22,80,443");
  await expect(sheet(page).getByLabel("target")).toHaveValue("192.168.1.20");
  await sheet(page).getByLabel("target").fill("10.0.0.9");
  await expect(sheet(page).locator(".field-sheet__preview")).toHaveText("nmap -sT -sV -p 22,80,443 10.0.0.9");
  await page.screenshot({ path: "/tmp/kelvara-field-sheet.png" });
  await sheet(page).getByRole("button", { name: "Copy", exact: true }).click();
  await expect(sheet(page)).toHaveCount(0);
  await expect(page.getByText("Command copied to clipboard")).toBeVisible();
  expect(await clipboard(page)).toBe("nmap -sT -sV -p 22,80,443 10.0.0.9");
  // A tap in the sheet is no tap on the block: nothing played back.
  await expect(blocks.nth(2).locator(".build-command-copy__output")).toHaveCount(0);

  // After a restart the tool's fields start from the values last used; others keep their defaults.
  await page.reload();
  blocks = await openNmap(page);
  await blocks.nth(2).getByRole("button", { name: "Copy command" }).click();
  await expect(sheet(page).getByLabel("target")).toHaveValue("10.0.0.9");
  await sheet(page).getByRole("button", { name: "Defaults" }).click();
  await expect(sheet(page).getByLabel("target")).toHaveValue("192.168.1.20");
  await sheet(page).getByRole("button", { name: "Cancel" }).click();
  await blocks.nth(1).getByRole("button", { name: "Copy command" }).click();
  await expect(sheet(page).getByLabel("network")).toHaveValue("192.168.1.0/24");
  await page.keyboard.press("Enter");
  await expect(sheet(page)).toHaveCount(0);
  expect(await clipboard(page)).toBe("nmap -sn 192.168.1.0/24");
});
