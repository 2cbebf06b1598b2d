// Captures every screen of a built app at three window sizes, for a side-by-side look at a change.
//   node scripts/screens.mjs <built app folder> <output folder>
// The content service serves the build with its demo catalogue; Chromium is /usr/bin/chromium
// (or CHROMIUM_PATH).
import { mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { chromium } from "playwright-core";
import { startService } from "./harness.mjs";

const [build, out] = process.argv.slice(2).map((p) => resolve(p));
if (!build || !out) {
  console.error("usage: node scripts/screens.mjs <built app folder> <output folder>");
  process.exit(2);
}
const sizes = [
  [412, 915],
  [800, 1280],
  [915, 412],
];

/** Waits until nothing moves (the screen slides, the drawer, the shine of placeholders aside). */
async function still(page) {
  await page.waitForTimeout(150);
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (a) => a.playState !== "running" || a.effect?.getTiming().iterations === Number.POSITIVE_INFINITY,
      ),
  );
  await page.waitForTimeout(250);
}

const menu = (page) => page.getByRole("button", { name: "Open menu" });
/** The top screen's Back, once the screens have stopped moving. */
const back = (page) => ({
  click: async () => {
    await still(page);
    await page.getByRole("button", { name: "Back", exact: true }).last().click();
  },
});

/** Each step leaves the app on one screen, which is then captured under its name. */
const steps = [
  ["tools", async (page) => page.locator(".tool-list .tool-card").first().waitFor()],
  ["sort", async (page) => page.getByRole("button", { name: "Sort" }).click()],
  [
    "drawer",
    async (page) => {
      await page.keyboard.press("Escape");
      await page.getByRole("dialog", { name: "Sort by" }).waitFor({ state: "detached" });
      await menu(page).click();
      await page.getByText("Premium Tools").waitFor();
    },
  ],
  [
    "premium",
    async (page) => {
      await page.getByText("Premium Tools").click();
      await page.locator(".premium-list .tool-card").first().waitFor();
    },
  ],
  [
    "saved",
    async (page) => {
      await back(page).click();
      await menu(page).click();
      await page.getByText("Saved List").click();
      await page.locator(".saved-list").waitFor();
    },
  ],
  [
    "settings",
    async (page) => {
      await back(page).click();
      await menu(page).click();
      await page.getByText("Settings", { exact: true }).click();
      await page.locator(".mb-settings__icon").first().waitFor();
    },
  ],
  ["fonts", async (page) => page.getByRole("button", { name: /^Font Family/ }).click()],
  [
    "feedback",
    async (page) => {
      await back(page).click();
      await page.getByRole("button", { name: "Help & Feedback" }).click();
      await page.locator(".feedback-screen__field").first().waitFor();
    },
  ],
  [
    "commands",
    async (page) => {
      await back(page).click();
      await back(page).click();
      await menu(page).click();
      await page.locator("dialog.drawer").getByText("Commands", { exact: true }).click();
      await page.locator(".commands-screen").waitFor();
    },
  ],
  [
    "explain",
    async (page) => {
      await page.getByRole("tab", { name: "Explain" }).click();
      await page.getByLabel("Paste or type a command").fill("grep -rn TODO src | sort > todo.txt");
      await page.locator(".explain__token").first().waitFor();
    },
  ],
  [
    "tool",
    async (page) => {
      await back(page).click();
      await page.locator(".tool-list .tool-card").first().click();
      await page.locator(".tool-screen .command-block").first().waitFor();
    },
  ],
  [
    "blogs",
    async (page) => {
      await back(page).click();
      await page.getByRole("button", { name: "Blogs" }).click();
      await page.locator(".post-list .post-card").first().waitFor();
    },
  ],
  [
    "post",
    async (page) => {
      await page.locator(".post-list .post-card").first().click();
      await page.locator(".post-screen").waitFor();
    },
  ],
  [
    "gallery",
    async (page) => {
      await back(page).click();
      await page.getByRole("button", { name: "Gallery" }).click();
      await page.locator(".announcements .announcement-card").first().waitFor();
    },
  ],
  [
    "pictures",
    async (page) => {
      const many = page.getByRole("button", { name: /^Show all \d+ pictures$/ }).first();
      await many.scrollIntoViewIfNeeded();
      await many.click();
      await page.locator(".picture-list .picture-list__item").first().waitFor();
    },
  ],
  [
    "picture-pager",
    async (page) => {
      await page.getByRole("button", { name: "Open picture 1 of", exact: false }).first().click();
      await page.locator(".picture-pager__track").waitFor();
    },
  ],
];

const scratch = mkdtempSync(join(tmpdir(), "kelvara-screens-"));
const { origin, child } = await startService(join(scratch, "data"), build);
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium",
  args: ["--disable-gpu", "--no-first-run"],
});
let failed = false;
try {
  mkdirSync(out, { recursive: true });
  for (const [width, height] of sizes) {
    const context = await browser.newContext({
      viewport: { width, height },
      hasTouch: true,
      isMobile: true,
      deviceScaleFactor: 1,
      serviceWorkers: "block",
    });
    const page = await context.newPage();
    await page.goto(origin);
    await menu(page).waitFor();
    for (const [name, step] of steps) {
      try {
        await step(page);
        await still(page);
        await page.screenshot({ path: join(out, `${name}-${width}x${height}.png`) });
      } catch (error) {
        failed = true;
        console.error(`${name} at ${width}x${height}: ${error.message.split("\n")[0]}`);
        break;
      }
    }
    await context.close();
  }
} finally {
  await browser.close();
  child.kill();
  rmSync(scratch, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);
