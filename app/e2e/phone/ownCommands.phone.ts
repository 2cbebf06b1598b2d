import type { Page } from "@playwright/test";
import { openSavedList } from "../fixtures";
import { expect, startApp, test } from "./fixtures";
import { pressBack, pressHome } from "./plugins/app";
import { allowNotifications } from "./plugins/permissions";
import { sheets } from "./plugins/system";

async function openMine(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Open menu" }).click();
  await page.locator("dialog.drawer").getByText("Commands", { exact: true }).click();
  await page.getByRole("tab", { name: "Mine" }).click();
}

test.beforeEach(({ phone }) => allowNotifications(phone));

test("a command of your own outlives the process offline, is found by search, and leaves and comes back by the share sheet and a file", async ({
  phone,
  page,
}) => {
  await startApp(phone);
  await openMine(page);
  await page.getByRole("button", { name: "Add a command" }).click();
  const form = page.getByRole("alertdialog", { name: "Add a command" });
  await form.getByLabel("Title").fill("Nightly backup");
  await form.getByLabel("Command").fill("tar -czf ~/storage/shared/notes.tgz ~/notes");
  await form.getByRole("button", { name: "Save" }).click();
  await expect(page.locator(".own-commands__title")).toHaveText("Nightly backup");
  await expect
    .poll(() => phone.callsTo("Preferences", "set").some((c) => c.options.key === "ownCommands"))
    .toBe(true);

  // The user leaves, Android ends the process, and the user comes back with no network.
  await pressHome(phone);
  await expect
    .poll(() => phone.callsTo("Preferences", "set").some((c) => c.options.key === "place"))
    .toBe(true);
  phone.offline = true;
  await phone.restart();
  await expect(page.getByRole("tab", { name: "Mine" })).toHaveAttribute("aria-selected", "true");
  await expect(page.locator(".own-commands__title")).toHaveText("Nightly backup");
  await pressBack(phone);
  await page.locator(".tool-list").getByRole("textbox", { name: "Search" }).fill("backup");
  await expect(
    page.getByRole("region", { name: "Your commands" }).getByRole("button", { name: "Nightly backup" }),
  ).toBeVisible();
  phone.offline = false;

  // Export writes the file to the cache and hands it to the share sheet.
  await openSavedList(page);
  await page.getByRole("button", { name: "Export" }).click();
  await expect.poll(() => sheets(phone).shared.length).toBe(1);
  const [uri] = sheets(phone).shared[0].files as string[];
  const file = phone.files().get(uri.replace("file://", ""));
  expect(JSON.parse(file?.toString("utf8") ?? "{}")).toMatchObject({
    version: 3,
    ownCommands: [{ title: "Nightly backup" }],
  });

  await pressBack(phone);
  await openMine(page);
  await page.getByRole("button", { name: "Delete Nightly backup" }).click();
  await page
    .getByRole("alertdialog", { name: "Delete this command?" })
    .getByRole("button", { name: "Delete" })
    .click();
  await expect(page.getByText("No commands of your own yet")).toBeVisible();
  await pressBack(phone);

  await openSavedList(page);
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Import" }).click();
  await (await chooser).setFiles({
    name: "kelvara-backup.json",
    mimeType: "application/json",
    buffer: file ?? Buffer.from(""),
  });
  await expect(page.getByText("0 saved tools added, and 1 command of your own")).toBeVisible();
});
