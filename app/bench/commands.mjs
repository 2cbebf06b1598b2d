// Copying a command under a CPU slowed 4x, as a user does it on nmap's screen: the tap to the next
// frame with a full list of 500 recent commands beside the same tap with none (the floor), and the
// tap on a command with fields to its sheet on screen. The two pages take their taps in turns. Then
// Explain: a 200-character command typed into the Explain tab to its explanation drawn, beside a short one.
import { phonePage } from "./phonePage.mjs";

const runs = 11;
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const source = { kind: "tool", id: 18, title: "nmap" };

function fullList() {
  return Array.from({ length: 500 }, (_, i) => ({
    command: `rsync -avh --progress ~/storage/dcim/Camera/ pi@192.168.1.${i % 250}:/srv/backup/phone/${i}/`,
    source,
    at: 1_700_000_000_000 + i,
    count: 1 + (i % 7),
  }));
}

async function openPage(browser, baseUrl, seeded) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    hasTouch: true,
    isMobile: true,
  });
  await context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: new URL(baseUrl).origin });
  const page = await context.newPage();
  const seed = {
    // A long countdown: an interstitial would otherwise cover the screen every fifth copy.
    "kelvara.showedInterstitialAds": JSON.stringify({ t: "i", v: 1_000_000 }),
    ...(seeded
      ? { "kelvara.recentCommands": JSON.stringify({ t: "s", v: JSON.stringify(fullList()) }) }
      : {}),
  };
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, seed);
  await page.goto(`${baseUrl}#/tool/18`);
  await page.locator(".tool-screen .command-block").nth(2).waitFor();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  return { context, page };
}

/** Milliseconds from the tap on block `index`'s copy icon to `until` (evaluated in the page) holding. */
async function tap(page, index, until) {
  const button = page
    .locator(".tool-screen .command-block")
    .nth(index)
    .getByRole("button", { name: "Copy command" });
  await button.evaluate((el, kind) => {
    const state = { start: 0, end: 0 };
    window.__tap = state;
    el.addEventListener(
      "click",
      () => {
        state.start = performance.now();
        if (kind === "frame")
          requestAnimationFrame(() => setTimeout(() => (state.end = performance.now()), 0));
        else
          new MutationObserver((_, observer) => {
            if (!document.querySelector(".field-sheet")) return;
            state.end = performance.now();
            observer.disconnect();
          }).observe(document.body, { childList: true, subtree: true });
      },
      { capture: true, once: true },
    );
  }, until);
  await button.click();
  await page.waitForFunction(() => window.__tap.end > 0);
  const ms = await page.evaluate(() => window.__tap.end - window.__tap.start);
  if (until === "sheet") {
    await page.getByRole("button", { name: "Cancel" }).click();
    await page.locator(".field-sheet").waitFor({ state: "detached" });
  }
  await page.waitForTimeout(50);
  return ms;
}

// A 200-character command of the kind a readme holds: a pipe, quotes, a redirection, combined flags.
const longCommand =
  'tar -czvf ~/storage/shared/backup-$(date +%F).tgz --exclude="*.log" ~/projects ~/notes && ls -lh ~/storage/shared | grep -i "backup" | sort -k5 -h > ~/backups.txt 2>&1 || echo "backup failed" >&2';

/** Milliseconds from typing the whole command into the Explain tab to its explanation on screen. */
async function explainOnce(page, text) {
  return page.evaluate(async (command) => {
    const input = document.querySelector(".explain-tab__input");
    const setter = Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, "value").set;
    const before = document.querySelector(".explain__summary")?.textContent ?? "";
    return new Promise((resolve) => {
      const start = performance.now();
      new MutationObserver((_, observer) => {
        const summary = document.querySelector(".explain__summary")?.textContent ?? "";
        if (summary === "" || summary === before) return;
        observer.disconnect();
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0));
      }).observe(document.body, { childList: true, subtree: true, characterData: true });
      setter.call(input, command);
      input.dispatchEvent(new Event("input", { bubbles: true }));
    });
  }, text);
}

async function explainTimes(browser, baseUrl) {
  const { context, page } = await phonePage(browser);
  try {
    await page.goto(baseUrl);
    await page.getByRole("button", { name: "Open menu" }).click();
    await page.locator("dialog.drawer").getByText("Commands", { exact: true }).click();
    await page.getByRole("tab", { name: "Explain" }).click();
    await page.locator(".explain-tab__input").waitFor();
    // The first use loads the parser; the rows after it are the warm cost.
    const first = await explainOnce(page, "ls -la");
    const long = [];
    const short = [];
    for (let i = 0; i < runs; i++) {
      long.push(await explainOnce(page, `${longCommand} #${i}`));
      short.push(await explainOnce(page, `ls -la #${i}`));
    }
    return { first, long, short };
  } finally {
    await context.close();
  }
}

export async function run({ baseUrl, browser }) {
  const empty = await openPage(browser, baseUrl, false);
  const full = await openPage(browser, baseUrl, true);
  const times = { fullCopy: [], emptyCopy: [], fullSheet: [], emptySheet: [] };
  try {
    for (let i = 0; i < runs; i++) {
      times.fullCopy.push(await tap(full.page, 0, "frame"));
      times.emptyCopy.push(await tap(empty.page, 0, "frame"));
      times.fullSheet.push(await tap(full.page, 2, "sheet"));
      times.emptySheet.push(await tap(empty.page, 2, "sheet"));
    }
  } finally {
    await empty.context.close();
    await full.context.close();
  }
  const explain = await explainTimes(browser, baseUrl);
  const ms = (xs) => `${median(xs).toFixed(1)} ms (${xs.map((x) => x.toFixed(0)).join(", ")})`;
  return {
    rows: [
      { "copy, tap to next frame, 500 recent commands": ms(times.fullCopy) },
      { "copy, tap to next frame, none (floor)": ms(times.emptyCopy) },
      { ratio: (median(times.fullCopy) / median(times.emptyCopy)).toFixed(2) },
      { "tap to the field sheet, 500 recent commands": ms(times.fullSheet) },
      { "tap to the field sheet, none": ms(times.emptySheet) },
      { "explain, first use (parser loads)": `${explain.first.toFixed(1)} ms` },
      { "explain a 200-character command, typed to drawn": ms(explain.long) },
      { "explain ls -la (floor)": ms(explain.short) },
      { ratio: (median(explain.long) / median(explain.short)).toFixed(2) },
    ],
  };
}
