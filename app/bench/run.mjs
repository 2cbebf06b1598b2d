// App benchmarks: bundle sizes, first paint beside a minimal Ionic React page, a user's journey,
// and the feature benches beside this file. `--profile` profiles the journey's steps instead;
// `--only=journey,fonts` runs only those benches.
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
const paintRuns = 7;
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

/**
 * Time from navigation start to the first frame that draws the page's header: the frame after
 * `marker` is in the DOM and the toolkit has hydrated the header's title.
 */
async function firstPaint(browser, url, marker) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    hasTouch: true,
    isMobile: true,
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    await page.addInitScript((selector) => {
      const check = () => {
        const title = document.querySelector("ion-title");
        if (document.querySelector(selector) && title?.classList.contains("hydrated")) {
          requestAnimationFrame((t) => (window.__painted = t));
          return;
        }
        requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    }, marker);
    await page.goto(url);
    await page.waitForFunction(() => window.__painted !== undefined, undefined, { timeout: 30_000 });
    return await page.evaluate(() => window.__painted);
  } finally {
    await context.close();
  }
}

/** The minimal Ionic React page beside this file, built like the app. */
async function buildFloor(outDir) {
  const { build } = await import("vite");
  const { default: react } = await import("@vitejs/plugin-react");
  await build({
    configFile: false,
    logLevel: "warn",
    root: join(here, "floor"),
    base: "./",
    plugins: [react()],
    build: {
      outDir,
      emptyOutDir: true,
      rolldownOptions: {
        treeshake: {
          moduleSideEffects: (id) => !/@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]*\.js$/.test(id),
        },
      },
    },
  });
}

const profile = process.argv.includes("--profile");
if (profile) process.env.KELVARA_READABLE_BUILD = "1";
const scratch = mkdtempSync(join(tmpdir(), "kelvara-bench-"));
const outDir = join(scratch, "app");
buildApp(outDir);
const sizes = bundleSizes(outDir);
await buildFloor(join(scratch, "floor"));
const { origin, child } = await startService(join(scratch, "data"), outDir);
const floor = await startService(join(scratch, "floor-data"), join(scratch, "floor"));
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
  // Taken in turns, so that the machine's noise falls on both alike.
  const app = [];
  const bare = [];
  for (let i = 0; i < paintRuns; i++) {
    app.push(await firstPaint(browser, origin, ".nav-bar-body"));
    bare.push(await firstPaint(browser, floor.origin, ".floor-text"));
  }
  const [appMs, floorMs] = [median(app), median(bare)];
  console.log(`\nFirst paint, CPU 4x slower, median of ${paintRuns} each, taken in turns:`);
  console.log(`  main screen              ${appMs.toFixed(0)} ms  (${app.map(Math.round).join(", ")})`);
  console.log(`  minimal Ionic React page ${floorMs.toFixed(0)} ms  (${bare.map(Math.round).join(", ")})`);
  console.log(`  ratio                    ${(appMs / floorMs).toFixed(2)}  (goal <= 1.15)`);
  const only = process.argv.find((a) => a.startsWith("--only="))?.slice(7);
  const benches = profile ? ["journey"] : (only?.split(",") ?? ["journey", "playback", "fonts"]);
  for (const name of benches) {
    const file = join(here, `${name}.mjs`);
    if (!existsSync(file)) continue;
    const { run } = await import(pathToFileURL(file).href);
    const figures = await run({ baseUrl: origin, browser, buildDir: outDir, profile });
    console.log(`\n${name}:`);
    for (const row of figures?.rows ?? []) {
      const cells = Object.entries(row).map(([key, value]) => `${key} ${value}`);
      console.log(`  ${cells.join("  ")}`);
    }
    for (const [key, value] of Object.entries(figures ?? {}))
      if (key !== "rows")
        console.log(`  ${key}: ${typeof value === "object" ? JSON.stringify(value) : value}`);
  }
} finally {
  await browser.close();
  child.kill();
  floor.child.kill();
  rmSync(scratch, { recursive: true, force: true });
}
