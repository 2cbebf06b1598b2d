import type { Page } from "@playwright/test";
import { baseUrl, expect, test } from "./fixtures";

// nmap's readme: a plain install, then "nmap -sn {{?network=...}}" and
// "nmap -sT -sV -p {{?ports=22,80,443}} {{?target=192.168.1.20}}".
const nmap = "#/tool/18";

/** nmap's command blocks; opened by its link unless the page is there already. */
async function openNmap(page: Page, query: string | null = "") {
  if (query !== null) await page.goto(`${baseUrl()}${query}${nmap}`);
  // After a restart the screens of the user's place come back too: the link's screen is on top.
  const screen = page.locator(".tool-screen").last();
  await expect(screen.getByRole("heading", { level: 1, name: "nmap" })).toBeVisible();
  const blocks = screen.locator(".command-block");
  await expect(blocks).toHaveCount(3);
  return blocks;
}

const sheet = (page: Page) => page.getByRole("alertdialog", { name: "Fill in the command" });
/**
 * Works only after the test has granted clipboard access, which both tests do first.
 */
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
  await page.screenshot({ path: test.info().outputPath("kelvara-field-sheet.png") });
  await sheet(page).getByRole("button", { name: "Copy", exact: true }).click();
  await expect(sheet(page)).toHaveCount(0);
  await expect(page.getByText("Command copied to clipboard")).toBeVisible();
  expect(await clipboard(page)).toBe("nmap -sT -sV -p 22,80,443 10.0.0.9");
  // A tap in the sheet is no tap on the block: nothing played back.
  await expect(blocks.nth(2).locator(".command-block__output")).toHaveCount(0);

  // After a restart the tool's fields start from the values last used; others keep their defaults.
  await page.reload();
  blocks = await openNmap(page, null);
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
test("recent commands: every copy and run is listed, copied and run again from there, opened at its tool, cleared", async ({
  page,
  context,
  baseURL,
}) => {
  await context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: baseURL ?? undefined });
  const blocks = await openNmap(page, "?fake=terminal");
  await blocks.nth(0).getByRole("button", { name: "Copy command" }).click();
  await blocks.nth(0).getByRole("button", { name: "Copy command" }).click();
  await blocks.nth(1).getByRole("button", { name: "Run in Termux" }).click();
  await sheet(page).getByLabel("network").fill("10.1.0.0/16");
  await sheet(page).getByRole("button", { name: "Run", exact: true }).click();
  // The first run shows the line Termux needs.
  const setup = page.getByRole("alertdialog", { name: "Run in Termux" });
  await expect(setup).toContainText("allow-external-apps = true");
  await setup.getByRole("button", { name: "Run", exact: true }).click();
  await expect(setup.getByRole("heading", { level: 2 })).toHaveText("Running in Termux");
  const ran = () => page.evaluate(() => window.kelvara?.terminal?.ran);
  expect(await ran()).toEqual(["nmap -sn 10.1.0.0/16"]);
  await setup.getByRole("button", { name: "Close" }).click();
  // Ended with the sheet closed: a notice tells.
  await page.evaluate(() => window.kelvara?.terminal?.finish({ exitCode: 0 }));
  await expect(page.getByText("The command ended with exit code 0")).toBeVisible();

  await page.locator(".tool-screen").getByRole("button", { name: "Back" }).click();
  await page.getByRole("button", { name: "Open menu" }).click();
  await page.locator("dialog.drawer").getByText("Commands", { exact: true }).click();
  const screen = page.locator(".recent-commands");
  await expect(screen).toBeVisible();
  // The list is the device's own: all of it works offline.
  await context.setOffline(true);
  const commands = screen.locator(".recent-commands__command");
  await expect(commands).toHaveText(["nmap -sn 10.1.0.0/16", "pkg install nmap"]);
  await expect(screen.locator(".recent-commands__when").nth(1)).toContainText("2 times");
  await screen.getByRole("button", { name: "Most used" }).click();
  await expect(commands).toHaveText(["pkg install nmap", "nmap -sn 10.1.0.0/16"]);
  await page.screenshot({ path: test.info().outputPath("kelvara-recent.png") });

  const second = screen.locator(".recent-commands__entry").nth(1);
  await second.getByRole("button", { name: "Copy command" }).click();
  expect(await clipboard(page)).toBe("nmap -sn 10.1.0.0/16");
  await second.getByRole("button", { name: "Run again" }).click();
  // The whole command, to confirm.
  await expect(setup.getByRole("heading")).toHaveText("Run in Termux?");
  await expect(setup.locator(".terminal-setup__command")).toHaveText("nmap -sn 10.1.0.0/16");
  await setup.getByRole("button", { name: "Run", exact: true }).click();
  await expect.poll(ran).toEqual(["nmap -sn 10.1.0.0/16", "nmap -sn 10.1.0.0/16"]);
  // Termux's report replaces "running", and the list keeps the exit code.
  await page.evaluate(() => window.kelvara?.terminal?.finish({ exitCode: 1 }));
  await expect(setup.getByRole("heading", { level: 2 })).toHaveText("The command failed in Termux");
  await setup.getByRole("button", { name: "Close" }).click();
  await expect(second.locator(".recent-commands__when")).toContainText("exit code 1");
  // Counted in place, so nothing moves under the finger; the next sort puts it first.
  await expect(second.locator(".recent-commands__when")).toContainText("3 times");
  await expect(commands).toHaveText(["pkg install nmap", "nmap -sn 10.1.0.0/16"]);
  await screen.getByRole("button", { name: "Recent" }).click();
  await screen.getByRole("button", { name: "Most used" }).click();
  await expect(commands).toHaveText(["nmap -sn 10.1.0.0/16", "pkg install nmap"]);

  await screen.locator(".recent-commands__entry").nth(1).getByRole("button", { name: "Remove" }).click();
  await expect(commands).toHaveText(["nmap -sn 10.1.0.0/16"]);
  await context.setOffline(false);
  await screen.getByRole("button", { name: "nmap" }).click();
  await expect(page.locator(".tool-screen").getByRole("heading", { level: 1, name: "nmap" })).toBeVisible();
  await page.locator(".tool-screen").getByRole("button", { name: "Back" }).click();

  await page.getByRole("button", { name: "Clear all" }).click();
  const confirm = page.getByRole("alertdialog", { name: "Clear recent commands?" });
  await confirm.getByRole("button", { name: "Cancel" }).click();
  await expect(commands).toHaveCount(1);
  await page.getByRole("button", { name: "Clear all" }).click();
  await confirm.getByRole("button", { name: "Clear" }).click();
  await expect(screen.getByText("No recent commands")).toBeVisible();
  // Gone from the device, not only from the screen.
  expect(await page.evaluate(() => localStorage.getItem("kelvara.recentCommands"))).toBeNull();
});
