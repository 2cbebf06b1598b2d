// Output playback under a CPU slowed 4x: how far the last of 10,000 steps lands from
// (n - 1) x 10 ms after the tap, and the frame times while it plays.
import { fileURLToPath } from "node:url";

const n = 10_000;
const stepMs = 10;
/**
 * Here `p` is a fraction from 0 to 1, unlike a percentage: ten values at 0.5 give index 5, the
 * sixth smallest. The cap keeps p = 1 within the array.
 */
const percentile = (xs, p) =>
  [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * p))];

// Printable ASCII with line breaks, like a long terminal log.
function longOutput() {
  let out = "";
  for (let i = 0; out.length < n; i++)
    out += `${String(i).padStart(5, "0")} building target ${(i * 7919) % 1000}\n`;
  return out.slice(0, n);
}

/** Opens the first tool with a routed detail reply holding one command of `n` output code units. */
export async function run({ baseUrl, browser }) {
  const output = longOutput();
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    hasTouch: true,
    isMobile: true,
  });
  const page = await context.newPage();
  try {
    await page.route("**/api/v1.php", async (route) => {
      if (new URLSearchParams(route.request().postData() ?? "").get("mode") !== "getsinglecourse") {
        return route.fallback();
      }
      const detail = {
        readme: [{ type: "command", content: "make -j8", output }],
        content: "",
        commands: "",
      };
      await route.fulfill({
        contentType: "application/json",
        body: JSON.stringify({ error: { code: "#200", description: "" }, data: [detail] }),
      });
    });
    await page.goto(baseUrl);
    await page.locator(".tool-card__open").first().click();
    const box = page.locator(".tool-screen .command-block__box").first();
    await box.waitFor();

    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    await page.evaluate((total) => {
      const state = { tap: 0, landed: 0, frames: [] };
      window.__playback = state;
      document.addEventListener("click", () => (state.tap ||= performance.now()), { capture: true });
      const block = document.querySelector(".tool-screen .command-block");
      new MutationObserver((_, observer) => {
        const shown = block.querySelector(".command-block__output")?.textContent?.length ?? 0;
        if (shown === total) {
          state.landed = performance.now();
          observer.disconnect();
        }
      }).observe(block, { childList: true, subtree: true, characterData: true });
      let last = 0;
      const frame = (t) => {
        if (state.tap && last) state.frames.push(t - last);
        last = t;
        if (!state.landed) requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    }, n);
    await box.click({ position: { x: 60, y: 10 } });
    await page.waitForFunction(() => window.__playback.landed > 0, null, {
      timeout: n * stepMs * 3,
      polling: 1000,
    });
    const { tap, landed, frames } = await page.evaluate(() => window.__playback);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });

    const target = (n - 1) * stepMs;
    const late = landed - tap - target;
    return {
      outputCodeUnits: n,
      lastStepTargetMs: target,
      lastStepLateMs: Number(late.toFixed(1)),
      lastStepLatePercent: Number(((late / target) * 100).toFixed(3)),
      frames: frames.length,
      frameP50Ms: Number(percentile(frames, 0.5).toFixed(1)),
      frameP95Ms: Number(percentile(frames, 0.95).toFixed(1)),
      frameMaxMs: Number(Math.max(...frames).toFixed(1)),
    };
  } finally {
    await context.close();
  }
}

// Alone: build the app and start a fresh service the way the browser tests do.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { register } = await import("tsx/esm/api");
  // The loader has to be registered before the TypeScript setup file is imported.
  register();
  const { default: globalSetup } = await import("../e2e/globalSetup.ts");
  const { chromium } = await import("playwright-core");
  const teardown = await globalSetup();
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
    // `E2E_BASE_URL` is read only here, after the setup has run.
    console.log(await run({ baseUrl: process.env.E2E_BASE_URL, browser }));
  } finally {
    await browser.close();
    await teardown();
  }
}
