import type { Page } from "@playwright/test";
import { expect, phoneServiceBase, startApp, test } from "./fixtures";
import { permissions } from "./plugins/permissions";
import { sheets } from "./plugins/system";
import { runCommandPermission, termux } from "./plugins/termux";

// nmap's first command is "pkg install nmap"; its second has the field "network".
async function openNmap(page: Page) {
  const screen = page.locator(".tool-screen");
  await expect(screen.getByRole("heading", { level: 1, name: "nmap" })).toBeVisible();
  const blocks = screen.locator(".command-block");
  await expect(blocks).toHaveCount(3);
  return blocks;
}

const setupSheet = (page: Page) => page.getByRole("alertdialog", { name: "Run in Termux" });
const nmapLink = `${phoneServiceBase}#/tool/18`;

test("with the permission granted, a filled command reaches Termux as bash -c in a new session in front", async ({
  phone,
  page,
}) => {
  await startApp(phone, nmapLink);
  const blocks = await openNmap(page);
  await blocks.nth(1).getByRole("button", { name: "Run in Termux" }).click();
  const fields = page.getByRole("alertdialog", { name: "Fill in the command" });
  await fields.getByLabel("network").fill("10.1.0.0/16");
  await fields.getByRole("button", { name: "Run", exact: true }).click();

  const sheet = setupSheet(page);
  await expect(sheet.getByRole("heading")).toHaveText("Allow Kelvara to run commands");
  await sheet.getByRole("button", { name: "Allow" }).click();
  expect(permissions(phone).dialogs).toEqual([runCommandPermission]);
  await expect(sheet.getByRole("heading")).toHaveText("One line in Termux");
  await expect(sheet).toContainText("allow-external-apps = true");
  await page.screenshot({ path: test.info().outputPath("kelvara-phone-termux-setup.png") });
  await sheet.getByRole("button", { name: "Run", exact: true }).click();
  await expect(page.getByText("Sent to Termux")).toBeVisible();
  expect(termux(phone).intents).toEqual([
    {
      action: "com.termux.RUN_COMMAND",
      component: "com.termux/com.termux.app.RunCommandService",
      path: "/data/data/com.termux/files/usr/bin/bash",
      arguments: ["-c", "nmap -sn 10.1.0.0/16"],
      workdir: "/data/data/com.termux/files/home",
      background: false,
      sessionAction: "0",
    },
  ]);

  // Set up once: the next run shows only the command to confirm, and the permission is not asked again.
  await blocks.nth(0).getByRole("button", { name: "Run in Termux" }).click();
  await expect(sheet.getByRole("heading")).toHaveText("Run in Termux?");
  await expect(sheet.locator(".terminal-setup__command")).toHaveText("pkg install nmap");
  await sheet.getByRole("button", { name: "Run", exact: true }).click();
  await expect
    .poll(() => termux(phone).intents.map((i) => i.arguments[1]))
    .toEqual(["nmap -sn 10.1.0.0/16", "pkg install nmap"]);
  await expect(setupSheet(page)).toHaveCount(0);
  expect(phone.callsTo("Termux", "requestPermissions")).toHaveLength(1);
});

test("a refused permission is explained and asked again; refused for good, the app's settings open", async ({
  phone,
  page,
}) => {
  permissions(phone).answer = "deny";
  await startApp(phone, nmapLink);
  const blocks = await openNmap(page);
  await blocks.nth(0).getByRole("button", { name: "Run in Termux" }).click();
  const sheet = setupSheet(page);
  await sheet.getByRole("button", { name: "Allow" }).click();
  await expect(sheet.getByRole("heading")).toHaveText("Permission refused");
  await sheet.getByRole("button", { name: "Ask again" }).click();
  await expect(sheet.getByRole("heading")).toHaveText("Permission turned off");
  expect(permissions(phone).dialogs).toEqual([runCommandPermission, runCommandPermission]);
  await sheet.getByRole("button", { name: "Open settings" }).click();
  await expect.poll(() => phone.screensOpened).toEqual(["android.settings.APPLICATION_DETAILS_SETTINGS"]);

  // Granted in the settings, the check finds it.
  permissions(phone).states.set(runCommandPermission, "granted");
  await sheet.getByRole("button", { name: "Check again" }).click();
  await expect(sheet.getByRole("heading")).toHaveText("One line in Termux");
  await sheet.getByRole("button", { name: "Cancel" }).click();
  expect(termux(phone).intents).toEqual([]);
});

test("without Termux the app offers its store pages and copies instead; nothing is sent", async ({
  phone,
  page,
}) => {
  termux(phone).installed = false;
  await startApp(phone, nmapLink);
  const blocks = await openNmap(page);
  await blocks.nth(0).getByRole("button", { name: "Run in Termux" }).click();
  const sheet = setupSheet(page);
  await expect(sheet.getByRole("heading")).toHaveText("Termux is not installed");
  await expect(sheet.getByRole("button", { name: "F-Droid" })).toBeVisible();
  await expect(sheet.getByRole("button", { name: "Google Play" })).toBeVisible();
  await sheet.getByRole("button", { name: "Copy instead" }).click();
  await expect(setupSheet(page)).toHaveCount(0);
  await expect.poll(() => sheets(phone).clipboard).toBe("pkg install nmap");
  expect(phone.callsTo("Termux", "run")).toEqual([]);
  expect(phone.callsTo("Termux", "requestPermissions")).toEqual([]);

  // Installed meanwhile, the check moves on to the permission.
  await blocks.nth(0).getByRole("button", { name: "Run in Termux" }).click();
  termux(phone).installed = true;
  await sheet.getByRole("button", { name: "Check again" }).click();
  await expect(sheet.getByRole("heading")).toHaveText("Allow Kelvara to run commands");
});
