// Copying a command under a CPU slowed 4x, as a user does it on nmap's screen: the tap to the next
// frame with a full list of 500 recent commands beside the same tap with none (the floor), and the
// tap on a command with fields to its sheet on screen. The two pages take their taps in turns.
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
  const ms = (xs) => `${median(xs).toFixed(1)} ms (${xs.map((x) => x.toFixed(0)).join(", ")})`;
  return {
    rows: [
      { "copy, tap to next frame, 500 recent commands": ms(times.fullCopy) },
      { "copy, tap to next frame, none (floor)": ms(times.emptyCopy) },
      { ratio: (median(times.fullCopy) / median(times.emptyCopy)).toFixed(2) },
      { "tap to the field sheet, 500 recent commands": ms(times.fullSheet) },
      { "tap to the field sheet, none": ms(times.emptySheet) },
    ],
  };
}
