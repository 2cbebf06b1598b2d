// The catalogue at real size: 10,000 tools with 50,000 keywords (server/content/scripts/make-large-catalogue.ts)
// beside the demo catalogue, each on a service of its own, CPU 4x slower: the first cards, the longest task on
// the way there, and a search of 6 letters answered. Run it alone: `node bench/largeCatalogue.mjs`.
// `--profile` traces one start and search of each instead: the long tasks' largest parts, and the search's tasks.
import { spawnSync } from "node:child_process";
import { existsSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium } from "playwright-core";
import { appDir, buildApp, startService } from "../scripts/harness.mjs";
import { phonePage } from "./phonePage.mjs";
import { traceCategories, traceReport } from "./traceParts.mjs";

const profile = process.argv.includes("--profile");
// A profile needs the functions' own names.
if (profile) process.env.KELVARA_READABLE_BUILD = "1";
const runs = profile ? 1 : 3;
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const server = join(appDir, "../server");

async function measure(browser, origin) {
  const { context, page } = await phonePage(browser);
  await page.addInitScript(() => {
    window.__longest = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__longest = Math.max(window.__longest, entry.duration);
    }).observe({ type: "longtask", buffered: true });
  });
  if (profile) await browser.startTracing(page, { categories: traceCategories.split(",") });
  await page.goto(origin);
  await page.locator(".tool-list .tool-card").first().waitFor({ timeout: 60_000 });
  const firstCard = await page.evaluate(() => performance.now());
  await page.waitForTimeout(1500);
  const longest = await page.evaluate(() => window.__longest);
  const search = page.locator(".tool-list").getByRole("textbox", { name: "Search" });
  const reply = page.waitForResponse((r) => r.request().postData()?.includes("search=backup") ?? false, {
    timeout: 30_000,
  });
  const started = await page.evaluate(() => performance.mark("search-start").startTime);
  await search.fill("backup");
  await reply;
  // Answered once the cards of the reply are drawn.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
  const answered = (await page.evaluate(() => performance.mark("search-answered").startTime)) - started;
  let trace;
  if (profile)
    trace = traceReport(JSON.parse((await browser.stopTracing()).toString()).traceEvents, {
      from: "search-start",
      to: "search-answered",
    });
  await context.close();
  return { firstCard, longest, answered, trace };
}

const scratch = mkdtempSync(join(tmpdir(), "kelvara-large-"));
const build = join(scratch, "app");
buildApp(build);
const content = join(scratch, "large");
const made = spawnSync(
  process.execPath,
  [
    "--import",
    "tsx",
    "content/scripts/make-large-catalogue.ts",
    content,
    "--tools",
    "10000",
    "--keywords",
    "50000",
  ],
  { cwd: server, encoding: "utf8" },
);
if (made.status !== 0) throw new Error(made.stderr);
const demo = await startService(join(scratch, "demo"), build, ["--workers", "1"]);
const large = await startService(join(scratch, "data"), build, ["--workers", "1", "--content-dir", content]);
const executablePath =
  process.env.CHROMIUM_PATH ?? (existsSync("/usr/bin/chromium") ? "/usr/bin/chromium" : undefined);
const browser = await chromium.launch({ executablePath, args: ["--disable-background-networking"] });
try {
  const rows = { demo: [], large: [] };
  for (let i = 0; i < runs; i++) {
    rows.demo.push(await measure(browser, demo.origin));
    rows.large.push(await measure(browser, large.origin));
  }
  for (const [name, list] of Object.entries(rows))
    for (const line of list.flatMap((r) => r.trace ?? [])) console.log(`${name}: ${line}`);
  for (const [name, list] of Object.entries(rows)) {
    const pick = (key) => median(list.map((r) => r[key])).toFixed(0);
    console.log(
      `${name}: first card ${pick("firstCard")} ms, longest task ${pick("longest")} ms, search answered ${pick("answered")} ms`,
    );
  }
  const ratio = median(rows.large.map((r) => r.firstCard)) / median(rows.demo.map((r) => r.firstCard));
  console.log(
    `first cards, 10,000 tools / demo: ${ratio.toFixed(2)} (goal <= 1.5); goals: no task over 100 ms, search within 200 ms`,
  );
} finally {
  await browser.close();
  demo.child.kill();
  large.child.kill();
  rmSync(scratch, { recursive: true, force: true });
}
