// App benchmarks: bundle sizes, first paint, and the feature benches beside this file.
// Builds the app, starts a fresh content service, and drives Debian's Chromium with the CPU slowed 4x.
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { gzipSync } from "node:zlib";
import { chromium } from "playwright-core";
import { buildApp, startService } from "../scripts/harness.mjs";

const here = dirname(fileURLToPath(import.meta.url));
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} kB`;
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** Initial JS and CSS are what index.html loads itself; everything else is a lazy chunk or asset. */
function bundleSizes(outDir) {
  const html = readFileSync(join(outDir, "index.html"), "utf8");
  const initial = new Set([...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+)"/g)].map((m) => m[1]));
  const rows = { initialJs: 0, initialCss: 0, lazyJs: 0, lazyCss: 0, fonts: 0, lottie: 0, other: 0 };
  const walk = (dir) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) {
        walk(path);
        continue;
      }
      const rel = path.slice(outDir.length + 1);
      const gz = gzipSync(readFileSync(path)).length;
      if (/\.(woff2?|ttf)$/.test(rel)) rows.fonts += statSync(path).size;
      else if (rel.startsWith("assets/json/")) rows.lottie += gz;
      else if (rel.endsWith(".js")) rows[initial.has(rel) ? "initialJs" : "lazyJs"] += gz;
      else if (rel.endsWith(".css")) rows[initial.has(rel) ? "initialCss" : "lazyCss"] += gz;
      else rows.other += statSync(path).size;
    }
  };
  walk(outDir);
  return rows;
}

/** Time from navigation start to the first paint after the main screen's title is in the DOM. */
async function firstPaint(browser, baseUrl) {
  const runs = [];
  for (let i = 0; i < 5; i++) {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    await page.addInitScript(() => {
      new MutationObserver((_, obs) => {
        if (document.querySelector(".nav-bar-body")) {
          obs.disconnect();
          requestAnimationFrame(() => {
            // The next frame after the shell is in the DOM is its first paint.
            window.__shellPainted = performance.now();
          });
        }
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto(baseUrl);
    await page.waitForFunction(() => window.__shellPainted !== undefined);
    runs.push(await page.evaluate(() => window.__shellPainted));
    await context.close();
  }
  return median(runs);
}

const scratch = mkdtempSync(join(tmpdir(), "kelvara-bench-"));
const outDir = join(scratch, "app");
buildApp(outDir);
const sizes = bundleSizes(outDir);
const { origin, child } = await startService(join(scratch, "data"), outDir);
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium",
  args: ["--disable-gpu", "--disable-background-networking", "--disable-component-update", "--disable-sync"],
});
try {
  console.log("\nBundle (gzip):");
  console.log(`  initial JS   ${kb(sizes.initialJs)}   (goal <= 200 kB)`);
  console.log(`  initial CSS  ${kb(sizes.initialCss)}`);
  console.log(`  lazy JS      ${kb(sizes.lazyJs)}`);
  console.log(`  lazy CSS     ${kb(sizes.lazyCss)}`);
  console.log(`  Lottie files ${kb(sizes.lottie)}`);
  console.log(`  fonts (raw)  ${kb(sizes.fonts)}`);
  const paint = await firstPaint(browser, origin);
  console.log(
    `\nFirst paint of the main screen, CPU 4x slower, median of 5: ${paint.toFixed(0)} ms (goal < 400 ms)`,
  );
  for (const name of ["list", "playback", "fonts"]) {
    const file = join(here, `${name}.mjs`);
    if (!existsSync(file)) continue;
    const { run } = await import(pathToFileURL(file).href);
    const figures = await run({ baseUrl: origin, browser, buildDir: outDir });
    console.log(`\n${name}:`);
    for (const [key, value] of Object.entries(figures ?? {}))
      console.log(`  ${key}: ${typeof value === "object" ? JSON.stringify(value) : value}`);
  }
} finally {
  await browser.close();
  child.kill();
  rmSync(scratch, { recursive: true, force: true });
}
