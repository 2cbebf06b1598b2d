import { readFileSync } from "node:fs";
import { expect, openApp, openSavedList, test } from "./fixtures";

test("your own commands: added with a fill-in field, copied filled in, kept offline and after a restart, edited and deleted", async ({
  page,
  context,
  baseURL,
}) => {
  await context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: baseURL ?? undefined });
  await openApp(page);
  await page.getByRole("button", { name: "Open menu" }).click();
  await page.locator("dialog.drawer").getByText("Commands", { exact: true }).click();
  await page.getByRole("tab", { name: "Mine" }).click();
  await expect(page.getByText("No commands of your own yet")).toBeVisible();

  await page.getByRole("button", { name: "Add a command" }).click();
  const form = page.getByRole("alertdialog", { name: "Add a command" });
  // Nothing is kept until it reads.
  await form.getByRole("button", { name: "Save" }).click();
  await expect(form.getByText("Give the command a title.")).toBeVisible();
  await form.getByLabel("Title").fill("Tunnel to the lab");
  await form.getByLabel("Command").fill("ssh -L 8080:localhost:80 {{?host=pi@lab");
  await form.getByRole("button", { name: "Save" }).click();
  await expect(form.getByText(/A fill-in field does not read/)).toBeVisible();
  await form.getByLabel("Command").fill("ssh -L 8080:localhost:80 {{?host=pi@lab}}");
  await form.getByLabel("Keywords").fill("ssh, network");
  await form.getByRole("button", { name: "Save" }).click();
  await expect(form).toHaveCount(0);

  const entry = page.locator(".own-commands__entry");
  await expect(entry.locator(".command-block__command")).toHaveText("ssh -L 8080:localhost:80 pi@lab");
  await expect(entry.locator(".command-field")).toHaveText("pi@lab");
  await page.screenshot({ path: test.info().outputPath("own-commands.png") });

  await context.setOffline(true);
  await entry.getByRole("button", { name: "Copy command" }).click();
  const fill = page.getByRole("alertdialog", { name: "Fill in the command" });
  await fill.getByLabel("host").fill("me@10.0.0.2");
  await fill.getByRole("button", { name: "Copy", exact: true }).click();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    "ssh -L 8080:localhost:80 me@10.0.0.2",
  );
  // The copy is among the recent ones, and leads back to the command.
  await page.getByRole("tab", { name: "Recent" }).click();
  await page.getByRole("button", { name: "Tunnel to the lab" }).click();
  await expect(page.getByRole("tab", { name: "Mine" })).toHaveAttribute("aria-selected", "true");
  await context.setOffline(false);

  // A restart puts the user back on the screen and tab they were on.
  await page.reload();
  await expect(page.getByRole("tab", { name: "Mine" })).toHaveAttribute("aria-selected", "true");
  await page.getByRole("button", { name: "Edit Tunnel to the lab" }).click();
  const edit = page.getByRole("alertdialog", { name: "Edit your command" });
  await expect(edit.getByLabel("Keywords")).toHaveValue("ssh, network");
  await edit.getByLabel("Title").fill("Lab tunnel");
  await edit.getByRole("button", { name: "Save" }).click();
  await expect(page.locator(".own-commands__title")).toHaveText("Lab tunnel");

  await page.getByRole("button", { name: "Delete Lab tunnel" }).click();
  await page
    .getByRole("alertdialog", { name: "Delete this command?" })
    .getByRole("button", { name: "Delete" })
    .click();
  await expect(page.getByText("No commands of your own yet")).toBeVisible();
  // Gone from the device, not only from the screen.
  expect(await page.evaluate(() => localStorage.getItem("kelvara.ownCommands"))).not.toContain("Lab tunnel");
});

test("your own commands are found by the catalogue's search and come back from an exported file", async ({
  page,
}, testInfo) => {
  await openApp(page);
  await page.getByRole("button", { name: "Open menu" }).click();
  await page.locator("dialog.drawer").getByText("Commands", { exact: true }).click();
  await page.getByRole("tab", { name: "Mine" }).click();
  await page.getByRole("button", { name: "Add a command" }).click();
  const form = page.getByRole("alertdialog", { name: "Add a command" });
  await form.getByLabel("Title").fill("Nightly backup");
  await form.getByLabel("Command").fill("tar -czf ~/storage/shared/notes.tgz ~/notes");
  await form.getByRole("button", { name: "Save" }).click();
  await expect(page.locator(".own-commands__title")).toHaveText("Nightly backup");
  await page.getByRole("button", { name: "Back", exact: true }).last().click();

  // The search finds it beside the catalogue's tools, as the user's own.
  await page.locator(".tool-list").getByRole("textbox", { name: "Search" }).fill("backup");
  const yours = page.getByRole("region", { name: "Your commands" });
  await yours.getByRole("button", { name: "Nightly backup" }).click();
  await expect(page.getByRole("tab", { name: "Mine" })).toHaveAttribute("aria-selected", "true");
  await page.getByRole("button", { name: "Back", exact: true }).last().click();

  await openSavedList(page);
  const download = page.waitForEvent("download");
  await page.getByRole("button", { name: "Export" }).click();
  const file = testInfo.outputPath("backup.json");
  await (await download).saveAs(file);
  const exported = JSON.parse(readFileSync(file, "utf8"));
  expect(exported).toMatchObject({ version: 3, ownCommands: [{ title: "Nightly backup" }] });

  // Gone from the device, then back from the file.
  await page.evaluate(() => localStorage.removeItem("kelvara.ownCommands"));
  // The restart brings the Saved List back, with no command of the user's on the device.
  await page.reload();
  await expect(page.getByRole("button", { name: "Import" })).toBeVisible();
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Import" }).click();
  await (await chooser).setFiles(file);
  await expect(page.getByText("0 saved tools added, and 1 command of your own")).toBeVisible();
});
