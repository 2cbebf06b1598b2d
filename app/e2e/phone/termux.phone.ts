import type { Page } from "@playwright/test";
import { expect, phoneServiceBase, startApp, test } from "./fixtures";
import type { Phone } from "./Phone";
import { permissions } from "./plugins/permissions";
import { storedPreference } from "./plugins/preferences";
import { sheets } from "./plugins/system";
import { runCommandPermission, termux, termuxReports } from "./plugins/termux";

// nmap's first command is "pkg install nmap"; its second has the field "network".
async function openNmap(page: Page) {
  const screen = page.locator(".tool-screen");
  await expect(screen.getByRole("heading", { level: 1, name: "nmap" })).toBeVisible();
  const blocks = screen.locator(".command-block");
  await expect(blocks).toHaveCount(3);
  return blocks;
}

/**
 * A locator is looked up anew at each use, so one `sheet` constant follows the dialog through all
 * its steps while only the heading changes.
 */
const setupSheet = (page: Page) => page.getByRole("alertdialog", { name: "Run in Termux" });
/**
 * The link opens the tool's page directly, so these tests do not depend on the list or on search.
 */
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
  await expect(sheet.getByRole("heading", { level: 2 })).toHaveText("Running in Termux");
  expect(termux(phone).intents).toEqual([
    {
      action: "com.termux.RUN_COMMAND",
      component: "com.termux/com.termux.app.RunCommandService",
      path: "/data/data/com.termux/files/usr/bin/bash",
      arguments: ["-c", "nmap -sn 10.1.0.0/16"],
      workdir: "/data/data/com.termux/files/home",
      background: false,
      sessionAction: "0",
      start: "startForegroundService",
    },
  ]);
  await sheet.getByRole("button", { name: "Close" }).click();

  // Set up once: the next run shows only the command to confirm, and the permission is not asked again.
  await blocks.nth(0).getByRole("button", { name: "Run in Termux" }).click();
  await expect(sheet.getByRole("heading")).toHaveText("Run in Termux?");
  await expect(sheet.locator(".terminal-setup__command")).toHaveText("pkg install nmap");
  await sheet.getByRole("button", { name: "Run", exact: true }).click();
  await expect
    .poll(() => termux(phone).intents.map((i) => i.arguments[1]))
    .toEqual(["nmap -sn 10.1.0.0/16", "pkg install nmap"]);
  await expect(sheet.getByRole("heading", { level: 2 })).toHaveText("Running in Termux");
  expect(phone.callsTo("Termux", "requestPermissions")).toHaveLength(1);
});

test("a refused permission is explained and asked again; refused for good, the app's settings open", async ({
  phone,
  page,
}) => {
  // The answer must be set before "Allow" is tapped, because the dialog is answered at the moment
  // it is asked for.
  permissions(phone).answer = "deny";
  await startApp(phone, nmapLink);
  const blocks = await openNmap(page);
  await blocks.nth(0).getByRole("button", { name: "Run in Termux" }).click();
  const sheet = setupSheet(page);
  await sheet.getByRole("button", { name: "Allow" }).click();
  await expect(sheet.getByRole("heading")).toHaveText("Permission refused");
  // The first refusal moved the state from "prompt" to "prompt-with-rationale", so asking again
  // still shows a dialog. The second refusal makes it "denied", after which no further dialog
  // would appear.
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
  // The permission is granted by now, but cancelling the last step must still leave Termux without
  // a command.
  expect(termux(phone).intents).toEqual([]);
});

test("a permission dialog the user dismissed is asked again, not taken as turned off", async ({
  phone,
  page,
}) => {
  permissions(phone).answer = "dismiss";
  await startApp(phone, nmapLink);
  const blocks = await openNmap(page);
  await blocks.nth(0).getByRole("button", { name: "Run in Termux" }).click();
  const sheet = setupSheet(page);
  await sheet.getByRole("button", { name: "Allow" }).click();
  await expect.poll(() => permissions(phone).dialogs).toEqual([runCommandPermission]);
  // Capacitor now remembers "denied"; Android would show the dialog again.
  expect(permissions(phone).remembered.get(runCommandPermission)).toBe("denied");
  await expect(sheet.getByRole("heading", { level: 2 })).toHaveText("Allow Kelvara to run commands");
  permissions(phone).answer = "allow";
  await sheet.getByRole("button", { name: "Allow" }).click();
  await expect(sheet.getByRole("heading", { level: 2 })).toHaveText("One line in Termux");
  expect(permissions(phone).dialogs).toEqual([runCommandPermission, runCommandPermission]);
});

test("without Termux the app offers its store pages and copies instead; nothing is sent", async ({
  phone,
  page,
}) => {
  // Set before the app starts, so that its first check already finds Termux missing.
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
  // An empty call list is stricter than an empty intent list: `run` was not even tried, nor was
  // the permission asked for.
  expect(phone.callsTo("Termux", "run")).toEqual([]);
  expect(phone.callsTo("Termux", "requestPermissions")).toEqual([]);

  // Installed meanwhile, the check moves on to the permission.
  await blocks.nth(0).getByRole("button", { name: "Run in Termux" }).click();
  // The sheet was opened while Termux was missing, so it has to check again to move on. The
  // permission is still unasked, which makes that the next step.
  termux(phone).installed = true;
  await sheet.getByRole("button", { name: "Check again" }).click();
  await expect(sheet.getByRole("heading")).toHaveText("Allow Kelvara to run commands");
});

/** Grants the permission and marks Termux's setup as seen, as after a first run. */
function setUp(phone: Phone) {
  permissions(phone).states.set(runCommandPermission, "granted");
}

async function runFirstCommand(page: Page) {
  const blocks = await openNmap(page);
  await blocks.nth(0).getByRole("button", { name: "Run in Termux" }).click();
  const sheet = setupSheet(page);
  await sheet.getByRole("button", { name: "Run", exact: true }).click();
  return sheet;
}

test.describe("Termux idle in the background", () => {
  for (const sdk of [24, 26, 34, 35]) {
    test(`takes the command on API ${sdk}, and what it reports is shown and kept`, async ({
      phone,
      page,
    }) => {
      phone.sdk = sdk;
      setUp(phone);
      await startApp(phone, nmapLink);
      const sheet = await runFirstCommand(page);
      await expect(sheet.getByRole("heading", { level: 2 })).toHaveText("Running in Termux");
      expect(termux(phone).intents.map((i) => i.start)).toEqual([
        sdk >= 26 ? "startForegroundService" : "startService",
      ]);

      // A foreground session reports its transcript as stdout; Termux cut a long one itself.
      await termuxReports(phone, {
        exitCode: 100,
        stdout: "E: Unable to locate package nmap\n",
        stdout_original_length: "250000",
        stderr: "",
        err: -1,
      });
      await expect(sheet.getByRole("heading", { level: 2 })).toHaveText("The command failed in Termux");
      await expect(sheet).toContainText("Exit code 100");
      await expect(sheet.locator("pre")).toHaveText(["E: Unable to locate package nmap\n"]);
      await expect(sheet).toContainText("Only the end of a longer output is shown.");
      await expect
        .poll(() => JSON.parse(String(storedPreference(phone, "recentCommands") ?? "[]"))[0]?.exitCode)
        .toBe(100);
    });
  }
});

test("a long output comes back cut to its end", async ({ phone, page }) => {
  setUp(phone);
  await startApp(phone, nmapLink);
  const sheet = await runFirstCommand(page);
  const lines = Array.from({ length: 4000 }, (_, i) => `line ${i}`).join("\n");
  await termuxReports(phone, { exitCode: 0, stdout: lines, stderr: "warning: slow mirror", err: -1 });
  await expect(sheet.getByRole("heading", { level: 2 })).toHaveText("Finished in Termux");
  const shown = await sheet.locator("pre").first().textContent();
  expect(lines.endsWith(shown ?? "-")).toBe(true);
  expect(shown!.length).toBeLessThan(lines.length);
  await expect(sheet.locator("pre").nth(1)).toHaveText("warning: slow mirror");
  await expect(sheet).toContainText("Only the end of a longer output is shown.");
});

test("with allow-external-apps off, Termux's refusal is shown, not a sent command", async ({
  phone,
  page,
}) => {
  setUp(phone);
  termux(phone).allowExternalApps = false;
  await startApp(phone, nmapLink);
  const sheet = await runFirstCommand(page);
  await expect(sheet.getByRole("heading", { level: 2 })).toHaveText("Termux did not take the command");
  await expect(sheet).toContainText("allow-external-apps");
  await expect(page.getByText("Sent to Termux")).toHaveCount(0);
});

test("a Termux build without RUN_COMMAND is told apart from no Termux", async ({ phone, page }) => {
  setUp(phone);
  termux(phone).runCommandService = false;
  await startApp(phone, nmapLink);
  const blocks = await openNmap(page);
  await blocks.nth(0).getByRole("button", { name: "Run in Termux" }).click();
  const sheet = setupSheet(page);
  await expect(sheet.getByRole("heading", { level: 2 })).toHaveText("This Termux takes no commands");
  await expect(sheet.getByRole("button", { name: "F-Droid" })).toBeVisible();
  expect(phone.callsTo("Termux", "run")).toEqual([]);
});
