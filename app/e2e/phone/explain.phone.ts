import { readFileSync } from "node:fs";
import type { Page } from "@playwright/test";
import { expect, phoneServiceBase, startApp, test } from "./fixtures";
import type { Phone } from "./Phone";
import { pressBack, pressHome } from "./plugins/app";
import { allowNotifications } from "./plugins/permissions";
import { longestShared } from "./plugins/sharedText";

const android = (path: string) =>
  readFileSync(new URL(`../../android/app/src/main/${path}`, import.meta.url), "utf8");
const shared = "tar -xzf backup.tgz -C ~/restore";
const input = (page: Page) => page.getByLabel("Paste or type a command");
const token = (page: Page, text: string) =>
  page.locator(".explain__token").filter({ has: page.getByText(text, { exact: true }) });
const toolHeading = (page: Page) => page.locator(".tool-screen").getByRole("heading", { level: 1 });

/** The Commands screen on top, on its Explain tab, explaining `text`. */
async function expectExplaining(page: Page, text: string): Promise<void> {
  await expect(page.getByRole("tab", { name: "Explain" })).toHaveAttribute("aria-selected", "true");
  await expect(input(page)).toHaveValue(text);
  await expect(page.locator(".explain .explain__token").first()).toBeVisible();
}

/** The keys of the queries the device kept for offline use. */
function keptKeys(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open("kelvara-queries");
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const request = db
            .transaction([...db.objectStoreNames])
            .objectStore(db.objectStoreNames[0])
            .getAllKeys();
          request.onsuccess = () => resolve(request.result.map(String));
          request.onerror = () => reject(request.error);
        };
      }),
  );
}

/** Android's back until the main screen shows. */
async function backToMain(phone: Phone): Promise<void> {
  await pressBack(phone);
  await expect(phone.page.locator(".commands-screen")).toHaveCount(0);
  await expect(phone.page.getByRole("button", { name: "Open menu" })).toBeVisible();
}

test.beforeEach(({ phone }) => allowNotifications(phone));

test("the share sheet offers the app for text, and its plugin is registered", () => {
  const manifest = android("AndroidManifest.xml");
  const filter = /<intent-filter>([\s\S]*?)<\/intent-filter>/g;
  const send = [...manifest.matchAll(filter)].map((m) => m[1]).find((f) => f.includes("action.SEND"));
  expect(send).toContain('android:name="android.intent.category.DEFAULT"');
  expect(send).toContain('android:mimeType="text/plain"');
  expect(android("java/app/kelvara/MainActivity.java")).toContain("registerPlugin(SharedTextPlugin.class);");
});

test("a command shared while the app is not running opens Explain with it once, above the main screen", async ({
  phone,
  page,
}) => {
  // The user had a tool open when Android ended the app: the share wins over that kept place.
  await startApp(phone, `${phoneServiceBase}#/tool/18`);
  await pressHome(phone);
  await expect
    .poll(() => phone.callsTo("Preferences", "set").some((c) => c.options.key === "place"))
    .toBe(true);
  await phone.startFromShare(`\n  ${shared}  \n`);
  await expectExplaining(page, shared);
  await expect(token(page, "-xzf")).toBeVisible();
  await expect(page.locator(".commands-screen")).toHaveCount(1);
  await backToMain(phone);
  await expect(page.locator(".tool-screen")).toHaveCount(0);
  expect(phone.left).toBeNull();
});

test("a share while the app runs opens Explain above the open tool, and back returns to it", async ({
  phone,
  page,
}) => {
  await startApp(phone, `${phoneServiceBase}#/tool/18`);
  await expect(toolHeading(page)).toHaveText("nmap");
  await phone.newIntent({ kind: "share", type: "text/plain", text: "nmap -sT -sV 10.0.0.1" });
  await expectExplaining(page, "nmap -sT -sV 10.0.0.1");
  await expect(token(page, "-sT")).toContainText("TCP connect scan");
  await pressBack(phone);
  await expect(page.locator(".commands-screen")).toHaveCount(0);
  await expect(toolHeading(page)).toHaveText("nmap");
});

test("shares that are no text, or empty, open nothing; a long one is cut as the plugin cuts it", async ({
  phone,
  page,
}) => {
  await startApp(phone);
  await phone.newIntent({ kind: "share", type: "image/png", text: null });
  await phone.newIntent({ kind: "share", type: "text/plain", text: null });
  await phone.newIntent({ kind: "share", type: "text/plain", text: "   " });
  await expect(page.locator(".commands-screen")).toHaveCount(0);
  await phone.newIntent({ kind: "share", type: "text/plain", text: `echo ${"a".repeat(longestShared)}` });
  await expect(input(page)).toHaveValue(`echo ${"a".repeat(longestShared - 5)}`);
});

test("after process death a share that started the app is not handled again, and the kept place comes back", async ({
  phone,
  page,
}) => {
  await phone.startFromShare(shared);
  await expectExplaining(page, shared);
  await backToMain(phone);
  await page.locator(".tool-list .tool-card").first().locator(".tool-card__title").click();
  const kept = (await toolHeading(page).textContent()) ?? "";

  await pressHome(phone);
  await expect
    .poll(() => phone.callsTo("Preferences", "set").some((c) => c.options.key === "place"))
    .toBe(true);
  await phone.recreateAfterProcessDeath();
  await expect(toolHeading(page)).toHaveText(kept);
  await expect(page.locator(".commands-screen")).toHaveCount(0);
});

test("Explain under a command block opens over the tool and Android's back closes it", async ({
  phone,
  page,
}) => {
  await startApp(phone, `${phoneServiceBase}#/tool/18`);
  await page.locator(".tool-screen").getByRole("button", { name: "Explain" }).nth(2).click();
  const sheet = page.getByRole("alertdialog", { name: "Explain the command" });
  await expect(sheet.locator(".explain__token").filter({ hasText: "-sV" })).toContainText("version");
  await pressBack(phone);
  await expect(sheet).toHaveCount(0);
  await expect(toolHeading(page)).toHaveText("nmap");
});

test("pasted text is explained offline after a restart, from the options the phone kept", async ({
  phone,
  page,
}) => {
  await startApp(phone);
  // The options come while the app is idle after the first cards.
  await expect
    .poll(
      () => phone.callsTo("CapacitorHttp").some((c) => String(c.options.url).includes("mode=getprograms")),
      {
        timeout: 15_000,
      },
    )
    .toBe(true);
  await expect.poll(() => keptKeys(page)).toContainEqual(expect.stringContaining("programs"));

  phone.offline = true;
  await phone.restart();
  await expect(page.getByRole("button", { name: "Open menu" })).toBeVisible();
  await page.getByRole("button", { name: "Open menu" }).click();
  await page.locator("dialog.drawer").getByText("Commands", { exact: true }).click();
  await page.getByRole("tab", { name: "Explain" }).click();
  await input(page).fill("grep -rn TODO src | sort > todo.txt");
  await expect(token(page, "-rn").locator(".explain__part")).toHaveCount(2);
  await expect(page.locator(".explain")).not.toContainText("undefined");
});
