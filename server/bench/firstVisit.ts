import { chromium } from "playwright-core";

/** A slow 4G connection: 1.6 Mbit/s down, 750 kbit/s up, 150 ms round trips. */
const slow4g = { offline: false, latency: 150, downloadThroughput: 200_000, uploadThroughput: 93_750 };

export interface Visit {
  /** Bytes on the wire, headers included. */
  bytes: number;
  /** Milliseconds from the start of navigation to the first tool card in the page. */
  firstCardMs: number;
}

/**
 * A first visit to the app on a phone: an empty cache, a slow 4G connection and a CPU 4x slower. `encoding`
 * "identity" asks for every file uncompressed, as the service sent them before.
 */
async function visit(url: string, encoding?: string): Promise<Visit> {
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium",
    args: [
      "--disable-gpu",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
    ],
  });
  try {
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      hasTouch: true,
      isMobile: true,
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Network.enable");
    await cdp.send("Network.emulateNetworkConditions", slow4g);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    if (encoding) await cdp.send("Network.setExtraHTTPHeaders", { headers: { "accept-encoding": encoding } });
    let bytes = 0;
    cdp.on("Network.loadingFinished", (event: { encodedDataLength: number }) => {
      bytes += event.encodedDataLength;
    });
    // Page scripts are text: this workspace has no DOM types.
    await page.addInitScript({
      content: `new MutationObserver((_, observer) => {
        if (document.querySelector(".single-code-item")) {
          observer.disconnect();
          window.firstCard = performance.now();
        }
      }).observe(document, { childList: true, subtree: true });`,
    });
    await page.goto(url);
    // Functions, not strings: the page's policy forbids eval.
    const seen = () => (globalThis as { firstCard?: number }).firstCard;
    await page.waitForFunction(() => (globalThis as { firstCard?: number }).firstCard !== undefined, null, {
      timeout: 60_000,
    });
    const firstCardMs = (await page.evaluate(seen)) as number;
    // Pictures of the first cards may still be arriving; they count as part of the visit.
    await page.waitForLoadState("networkidle");
    return { bytes, firstCardMs };
  } finally {
    await browser.close();
  }
}

/** The median of three visits, and the floor: one small request over the same connection. */
export async function firstVisits(origin: string) {
  const median = async (encoding?: string) => {
    const runs: Visit[] = [];
    for (let i = 0; i < 3; i++) runs.push(await visit(origin, encoding));
    const middle = (values: number[]) => [...values].sort((a, b) => a - b)[1];
    return { bytes: middle(runs.map((r) => r.bytes)), firstCardMs: middle(runs.map((r) => r.firstCardMs)) };
  };
  return { compressed: await median(), identity: await median("identity") };
}

/** The floor of a visit: the time to fetch one small file over the same slow connection and CPU. */
export async function smallFetchMs(url: string): Promise<number> {
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium" });
  try {
    const page = await browser.newPage();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Network.enable");
    await cdp.send("Network.emulateNetworkConditions", slow4g);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    const started = Date.now();
    await page.goto(url);
    return Date.now() - started;
  } finally {
    await browser.close();
  }
}
