// What a long session keeps: 100 openings and closings of the drawer, then 200 trips to a tool's
// screen and back, in one page at 412 x 915 with touch. After each tenth cycle's first ten and at
// the end, with the garbage collected: DOM nodes, event listeners and the JS heap. Each of them
// should end within 10 % of where it stood after the first ten cycles.
// `run({ baseUrl, browser })` takes the origin of a content service that serves the built app.

const goalGrowth = 0.1;
const warmUp = 10;
const drawerCycles = 100;
const toolTrips = 200;

/** DOM nodes, listeners and the used heap, after a full collection. */
async function counters(cdp) {
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.collectGarbage");
  const dom = await cdp.send("Memory.getDOMCounters");
  const heap = await cdp.send("Runtime.getHeapUsage");
  return { nodes: dom.nodes, listeners: dom.jsEventListeners, heapMb: heap.usedSize / 1024 / 1024 };
}

/** Nothing moves on screen (the shimmer of placeholders aside). */
const still = (page) =>
  page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== "running" || !Number.isFinite(a.effect?.getComputedTiming().endTime)),
  );

async function drawerCycle(page) {
  await page.getByRole("button", { name: "Open menu" }).tap();
  await page.locator("dialog.drawer .home-drawer").waitFor();
  await still(page);
  await page.keyboard.press("Escape");
  await page.locator("dialog.drawer[open]").waitFor({ state: "detached" });
  await still(page);
}

async function toolTrip(page) {
  await page.locator(".tool-list .tool-card .tool-card__open").first().tap();
  await page.locator(".tool-screen .command-block").first().waitFor();
  await still(page);
  await page.locator(".tool-screen button[aria-label=Back]").tap();
  await page.locator(".tool-screen").waitFor({ state: "detached" });
  await still(page);
}

const growth = (from, to) => (to - from) / from;

function row(what, first, last) {
  const cell = (key, digits = 0) =>
    `${first[key].toFixed(digits)} -> ${last[key].toFixed(digits)} (${(100 * growth(first[key], last[key])).toFixed(1)} %)`;
  const within = ["nodes", "listeners", "heapMb"].every((key) => growth(first[key], last[key]) <= goalGrowth);
  return {
    what,
    nodes: cell("nodes"),
    listeners: cell("listeners"),
    "heap MB": cell("heapMb", 1),
    goal: within ? "met" : `missed (> ${100 * goalGrowth} %)`,
  };
}

export async function run({ baseUrl, browser }) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  const rows = [];
  try {
    // No interstitial in the middle of the trips: the pacing counter starts far from its next ad.
    await page.addInitScript(() =>
      localStorage.setItem("kelvara.showedInterstitialAds", JSON.stringify({ t: "i", v: 1_000_000 })),
    );
    const cdp = await context.newCDPSession(page);
    await page.goto(baseUrl);
    await page.locator(".tool-list .tool-card").first().waitFor();
    await still(page);

    for (let i = 0; i < warmUp; i++) await drawerCycle(page);
    const drawerFirst = await counters(cdp);
    for (let i = warmUp; i < drawerCycles; i++) await drawerCycle(page);
    rows.push(row(`drawer, ${drawerCycles} cycles`, drawerFirst, await counters(cdp)));

    for (let i = 0; i < warmUp; i++) await toolTrip(page);
    const tripsFirst = await counters(cdp);
    for (let i = warmUp; i < toolTrips; i++) await toolTrip(page);
    rows.push(row(`tool and back, ${toolTrips} trips`, tripsFirst, await counters(cdp)));
  } finally {
    await context.close();
  }
  return { rows };
}
