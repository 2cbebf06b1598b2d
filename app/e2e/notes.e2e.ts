import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { ownService } from "./ownService";

const note = "Scan only the lab: 192.168.56.0/24\nAsk Sam before a full scan";

/** The tools list's card of the tool titled exactly `title`, found by a search. */
async function findCard(page: Page, title: string) {
  await page.getByRole("textbox", { name: "Search" }).fill(title);
  const card = page
    .locator(".tool-list .tool-card")
    .filter({ has: page.locator(".tool-card__title", { hasText: new RegExp(`^${title}$`) }) });
  await expect(card).toHaveCount(1);
  return card;
}

async function openSaved(page: Page) {
  await page.getByRole("button", { name: "Open menu" }).click();
  await page.locator("dialog.drawer").getByText("Saved List").click();
  await expect(page.locator(".saved-list")).toBeVisible();
}

const savedNote = (page: Page) => page.locator(".saved-list .tool-card__note-text");

// A service of its own: the test changes its catalogue.
test("a note on a saved tool survives a catalogue re-import and an export and import", async ({
  page,
}, testInfo) => {
  const { origin, content, reimport, stop } = await ownService("notes");
  try {
    await page.goto(origin);
    const card = await findCard(page, "nmap");
    await card.getByRole("button", { name: "Save" }).click();
    await expect(card.getByRole("button", { name: "Save" })).toHaveAttribute("aria-pressed", "true");
    await card.getByRole("button", { name: "nmap", exact: true }).click();
    const screen = page.locator(".tool-screen");
    await screen.getByRole("button", { name: "Add a note" }).click();
    const sheet = page.getByRole("alertdialog", { name: "Note" });
    await sheet.getByLabel("Your note").fill(note);
    await expect(sheet).toContainText(`${note.length} / 2000`);
    await sheet.getByRole("button", { name: "Save" }).click();
    await expect(screen.locator(".tool-note__text")).toHaveText(note);
    await expect(screen.getByRole("button", { name: "Edit note" })).toBeVisible();

    // The catalogue changes the tool; the note stays with it.
    const file = join(content, "tools/nmap.json");
    const tool = JSON.parse(readFileSync(file, "utf8"));
    writeFileSync(file, JSON.stringify({ ...tool, title: "nmap 7", description: "Maps networks." }));
    const imported = reimport();
    expect(imported.status, imported.stderr).toBe(0);
    // Back on the list first: a start at the address would bring the open tool's screen back.
    await screen.getByRole("button", { name: "Back" }).click();
    await expect(screen).toHaveCount(0);
    await page.goto(origin);
    await findCard(page, "nmap 7");
    await openSaved(page);
    await expect(savedNote(page)).toHaveText(note);
    await page.screenshot({ path: test.info().outputPath("kelvara-saved-note.png") });
    await page.locator(".saved-list .tool-card__open").click();
    await expect(screen.locator(".tool-note__text")).toHaveText(note);
    await screen.getByRole("button", { name: "Back" }).click();

    // Out to a file and back in.
    const download = page.waitForEvent("download");
    await page.getByRole("button", { name: "Export" }).click();
    const saved = testInfo.outputPath("saved.json");
    await (await download).saveAs(saved);
    const exported = JSON.parse(readFileSync(saved, "utf8"));
    expect(exported).toMatchObject({ version: 3, tools: [{ id: 18, note }], ownCommands: [] });

    await page.locator(".saved-list").getByRole("button", { name: "Save" }).click();
    const confirm = page.getByRole("alertdialog", { name: "Unsave this tool?" });
    await confirm.getByRole("button", { name: "Unsave" }).click();
    await page.getByRole("button", { name: "Refresh" }).click();
    await expect(page.getByText("No Saved Tools Found...")).toBeVisible();

    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "Import" }).click();
    await (await chooser).setFiles(saved);
    await expect(savedNote(page)).toHaveText(note);
  } finally {
    stop();
  }
});
