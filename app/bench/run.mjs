// App benchmarks: bundle sizes, first paint beside its floors (a static page, a bare React page,
// and for the record the old UI toolkit's bare page where it is installed), a user's journey, the
// memory a long session keeps, and the feature benches beside this file. `--profile` profiles the journey's steps instead;
// `--only=journey,fonts` runs only those benches.
// Builds the app, starts a fresh content service, and drives Debian's Chromium with the CPU slowed 4x.
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { loadavg, tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { gzipSync } from "node:zlib";
import { chromium } from "playwright-core";
import { buildApp, startService } from "../scripts/harness.mjs";
import { phonePage } from "./phonePage.mjs";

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

/** The page's first contentful paint: what the browser draws from the markup alone. */
const contentfulPaint = (page) =>
  page
    .waitForFunction(() => performance.getEntriesByName("first-contentful-paint").length > 0, undefined, {
      timeout: 30_000,
    })
    .then(() => page.evaluate(() => performance.getEntriesByName("first-contentful-paint")[0].startTime));

/**
 * Loads `url` and returns when the live page first drew: the frame after every one of `drawn` (CSS
 * selectors) is in the document; with `withStatic`, also the first contentful paint (the static
 * frame, drawn before any script).
 */
async function firstPaint(browser, url, drawn, withStatic = false) {
  const { context, page } = await phonePage(browser);
  try {
    await page.addInitScript((selectors) => {
      // The frame the static first frame gives way on.
      let seen = false;
      new MutationObserver(() => {
        const there = document.getElementById("first-frame") !== null;
        if (there) seen = true;
        else if (seen && window.__handedOver === undefined) {
          window.__handedOver = null;
          requestAnimationFrame((t) => (window.__handedOver = t));
        }
      }).observe(document, { childList: true, subtree: true });
      const check = () => {
        if (selectors.every((s) => document.querySelector(s))) {
          requestAnimationFrame((t) => (window.__painted = t));
          return;
        }
        requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    }, drawn);
    await page.goto(url);
    await page.waitForFunction(() => window.__painted !== undefined, undefined, { timeout: 30_000 });
    const live = await page.evaluate(() => window.__painted);
    if (!withStatic) return { live };
    const handedOver = await page
      .waitForFunction(() => typeof window.__handedOver === "number", undefined, { timeout: 5_000 })
      .then(() => page.evaluate(() => window.__handedOver))
      .catch(() => undefined);
    return { live, static: await contentfulPaint(page), handedOver };
  } finally {
    await context.close();
  }
}

/** First contentful paint of a page without script. */
async function staticPaint(browser, url) {
  const { context, page } = await phonePage(browser);
  try {
    await page.goto(url);
    return await contentfulPaint(page);
  } finally {
    await context.close();
  }
}

/** A page of plain markup and style like a main screen's first frame: the floor of a static frame. */
function writeStaticFloor(dir) {
  const card = '<div class="card"><div class="pic"></div><p>A tool</p><p>Its description</p></div>';
  writeFileSync(
    join(dir, "static.html"),
    `<!doctype html><html lang="en"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1.0">
<title>Static floor</title><style>
body{margin:0;background:#2c303a;color:#fff;font-family:system-ui,sans-serif;display:flex;flex-direction:column;height:100vh}
header{height:56px;background:#000;display:flex;align-items:center;justify-content:center;font-weight:700}
main{flex:1;overflow:hidden;padding:8px}.card{background:#1e1f25;margin:0 0 8px;padding:8px;border-radius:8px}
.pic{height:120px;background:#3a3e49;border-radius:4px}nav{height:65px;background:#000}
</style></head><body><header>Floor</header><main>${card.repeat(4)}</main><nav></nav></body></html>`,
  );
}

/** A floor page beside this file (`floor/<name>`), built like the app into `outDir`. */
async function buildFloor(name, outDir, treeshake) {
  const { build } = await import("vite");
  const { default: react } = await import("@vitejs/plugin-react");
  await build({
    configFile: false,
    logLevel: "warn",
    root: join(here, "floor", name),
    base: "./",
    plugins: [react()],
    build: { outDir, emptyOutDir: true, rolldownOptions: { treeshake } },
  });
}

/** Whether the old toolkit is installed for its record row (it is no dependency of the app). */
function toolkitInstalled() {
  try {
    createRequire(import.meta.url).resolve("@ionic/react/package.json");
    return true;
  } catch {
    return false;
  }
}

const profile = process.argv.includes("--profile");
if (profile) process.env.KELVARA_READABLE_BUILD = "1";
const scratch = mkdtempSync(join(tmpdir(), "kelvara-bench-"));
const outDir = join(scratch, "app");
buildApp(outDir);
const sizes = bundleSizes(outDir);
// The bare React page is the floor service's own page; the others are files beside it.
await buildFloor("react", join(scratch, "floor"));
const withToolkit = toolkitInstalled();
// The toolkit does not mark its component files free of side effects; they are.
if (withToolkit)
  await buildFloor("toolkit", join(scratch, "floor", "toolkit"), {
    moduleSideEffects: (id) => !/@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]*\.js$/.test(id),
  });
writeStaticFloor(join(scratch, "floor"));
const hasStaticFrame = readFileSync(join(outDir, "index.html"), "utf8").includes('id="first-frame"');
const { origin, child } = await startService(join(scratch, "data"), outDir);
const floor = await startService(join(scratch, "floor-data"), join(scratch, "floor"));
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium",
  args: ["--disable-gpu", "--disable-background-networking", "--disable-component-update", "--disable-sync"],
});
const load = () =>
  loadavg()
    .map((n) => n.toFixed(2))
    .join(", ");
try {
  console.log(`\nLoad average before: ${load()}`);
  console.log("\nBundle (gzip):");
  console.log(`  initial JS   ${kb(sizes.initialJs)}`);
  console.log(`  initial CSS  ${kb(sizes.initialCss)}`);
  console.log(`  lazy JS      ${kb(sizes.lazyJs)}`);
  console.log(`  lazy CSS     ${kb(sizes.lazyCss)}`);
  console.log(`  Lottie files ${kb(sizes.lottie)}`);
  console.log(`  fonts (raw)  ${kb(sizes.fonts)}`);
  console.log(`  initial JS+CSS ${kb(sizes.initialJs + sizes.initialCss)}   (goal <= 120 kB)`);
  // Taken in turns, so that the machine's noise falls on all alike.
  const shown = [];
  const live = [];
  const bare = [];
  const toolkit = [];
  const plain = [];
  const handed = [];
  for (let i = 0; i < paintRuns; i++) {
    const app = await firstPaint(browser, origin, ["#root .nav-bar-body", "#root .app-bar__title"], true);
    shown.push(app.static);
    live.push(app.live);
    if (app.handedOver !== undefined) handed.push(app.handedOver);
    bare.push((await firstPaint(browser, floor.origin, ["#root .floor-text"])).live);
    if (withToolkit)
      toolkit.push(
        (
          await firstPaint(browser, `${floor.origin}toolkit/index.html`, [
            "#root .floor-text",
            "#root ion-title.hydrated",
          ])
        ).live,
      );
    plain.push(await staticPaint(browser, `${floor.origin}static.html`));
  }
  const [shownMs, liveMs, floorMs, plainMs] = [shown, live, bare, plain].map(median);
  const list = (xs) => `(${xs.map(Math.round).join(", ")})`;
  console.log(`\nFirst paint, CPU 4x slower, median of ${paintRuns} each, taken in turns:`);
  console.log(
    hasStaticFrame
      ? `  static frame             ${shownMs.toFixed(0)} ms  ${list(shown)}`
      : `  static frame             none (first contentful paint ${shownMs.toFixed(0)} ms ${list(shown)})`,
  );
  console.log(`  static page (floor)      ${plainMs.toFixed(0)} ms  ${list(plain)}`);
  console.log(`  live main screen         ${liveMs.toFixed(0)} ms  ${list(live)}`);
  if (handed.length > 0)
    console.log(`  static frame handed over ${median(handed).toFixed(0)} ms  ${list(handed)}`);
  console.log(`  bare React page (floor)  ${floorMs.toFixed(0)} ms  ${list(bare)}`);
  console.log(
    withToolkit
      ? `  old toolkit's bare page  ${median(toolkit).toFixed(0)} ms  ${list(toolkit)}  (for the record)`
      : "  old toolkit's bare page  not measured (npm install --no-save @ionic/react@~9.0.5 -w app)",
  );
  console.log(`  static frame / static page  ${(shownMs / plainMs).toFixed(2)}  (goal <= 1.5)`);
  console.log(`  live app / bare React page  ${(liveMs / floorMs).toFixed(2)}  (goal <= 1.3)`);
  const only = process.argv.find((a) => a.startsWith("--only="))?.slice(7);
  const benches = profile
    ? ["journey"]
    : (only?.split(",") ?? ["journey", "memory", "playback", "fonts", "commands"]);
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
  console.log(`\nLoad average after: ${load()}`);
} finally {
  await browser.close();
  child.kill();
  floor.child.kill();
  rmSync(scratch, { recursive: true, force: true });
}
