// The catalogue at real size: 10,000 tools with 50,000 keywords (server/content/scripts/make-large-catalogue.ts)
// beside the demo catalogue, each on a service of its own, CPU 4x slower: the first cards, the longest task on
// the way there, and a search of 6 letters answered (from the keystroke, the 50 ms pause in typing
// included, until the frame after the reply). Run it alone: `node bench/largeCatalogue.mjs`.
// `--profile` traces one start and search of each instead: the long tasks' largest parts, and the search's tasks.
import { spawnSync } from "node:child_process";
import { existsSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium } from "playwright-core";
import { appDir, buildApp, startService } from "../scripts/harness.mjs";
import { phonePage, swipe } from "./phonePage.mjs";
import { traceCategories, traceReport } from "./traceParts.mjs";

const profile = process.argv.includes("--profile");
// A profile needs the functions' own names.
if (profile && !process.argv.includes("--minified")) process.env.KELVARA_READABLE_BUILD = "1";
// `--runs=N` takes the median of more runs where the machine is noisy.
const runs = profile ? 1 : Number(process.argv.find((a) => a.startsWith("--runs="))?.slice(7) ?? 3);
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const server = join(appDir, "../server");

async function measure(browser, origin) {
  const { context, page } = await phonePage(browser);
  await page.addInitScript(() => {
    document.addEventListener("input", (event) => (window.__typed = event.timeStamp), true);
    window.__longest = 0;
    window.__long = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        window.__longest = Math.max(window.__longest, entry.duration);
        window.__long.push(`${entry.duration.toFixed(0)}@${entry.startTime.toFixed(0)}`);
      }
    }).observe({ type: "longtask", buffered: true });
  });
  // `--no-samples` leaves the CPU samples out, which changes how the page compiles its scripts.
  const categories = traceCategories
    .split(",")
    .filter((c) => !(process.argv.includes("--no-samples") && c.includes("cpu_profiler")))
    // `--no-stacks`: the detailed timeline takes a stack for many events, which makes the engine
    // parse whole scripts again for their source positions.
    .filter((c) => !(process.argv.includes("--no-stacks") && c === "disabled-by-default-devtools.timeline"));
  if (profile) await browser.startTracing(page, { categories });
  await page.goto(origin);
  await page.locator(".tool-list .tool-card").first().waitFor({ timeout: 60_000 });
  const firstCard = await page.evaluate(() => performance.now());
  await page.waitForTimeout(1500);
  const longest = await page.evaluate(() => window.__longest);
  // Each long task as "duration@start", to tell which part of the start it was.
  const longTasks = await page.evaluate(() => {
    const paint = performance.getEntriesByName("first-contentful-paint")[0]?.startTime ?? 0;
    const scripts = performance
      .getEntriesByType("resource")
      .filter((r) => r.name.endsWith(".js"))
      .map((r) => r.responseEnd);
    const marks = performance
      .getEntriesByType("mark")
      .map((m) => `${m.name} ${m.startTime.toFixed(0)}`)
      .join(", ");
    return `${window.__long.join(" ")} (${marks}, paint ${paint.toFixed(0)}, scripts in ${Math.max(...scripts).toFixed(0)})`;
  });
  const search = page.locator(".tool-list").getByRole("textbox", { name: "Search" });
  const reply = page.waitForResponse((r) => r.request().postData()?.includes("search=backup") ?? false, {
    timeout: 30_000,
  });
  const started = await page.evaluate(() => performance.mark("search-start").startTime);
  await search.fill("backup");
  await reply;
  // Answered once the cards of the reply are drawn.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
  const done = await page.evaluate(() => performance.mark("search-answered").startTime);
  // From the keystroke: the field's input event, after the driver has found and focused the field.
  const answered = done - (await page.evaluate(() => window.__typed));
  const fromFill = done - started;
  let trace;
  if (profile) {
    const events = JSON.parse((await browser.stopTracing()).toString()).traceEvents;
    // `--save-trace=<dir>` keeps each trace, for a closer look in a trace viewer.
    const saveTo = process.argv.find((a) => a.startsWith("--save-trace="))?.slice(13);
    if (saveTo) writeFileSync(join(saveTo, `${new URL(origin).port}.json`), JSON.stringify(events));
    trace = traceReport(events, {
      from: "search-start",
      to: "search-answered",
    });
  }
  // A second start, as the next launch of the app: the offline copy (the keyword list among it) is
  // on the device now, and the place with its search comes back.
  await page.reload();
  await page.locator(".tool-list .tool-card").first().waitFor({ timeout: 60_000 });
  const againCard = await page.evaluate(() => performance.now());
  await page.waitForTimeout(1500);
  const again = await page.evaluate(
    (card) => ({ card, longest: window.__longest, tasks: window.__long.join(" ") }),
    againCard,
  );
  await context.close();
  return { firstCard, longest, longTasks, answered, fromFill, again, trace };
}

const listPages = Number(process.argv.find((a) => a.startsWith("--pages="))?.slice(8) ?? 10);

/**
 * The list as it grows: swipes until `listPages` pages are in (or the catalogue ends), then the
 * longest task and the 95th percentile frame while they arrived, and the frames of the last page.
 */
async function measureList(browser, origin) {
  const { context, page } = await phonePage(browser);
  const cdp = await context.newCDPSession(page);
  await page.goto(origin);
  const cards = page.locator(".tool-list .tool-card");
  await cards.first().waitFor({ timeout: 60_000 });
  await page.waitForTimeout(1500);
  await page.evaluate(() => {
    window.__frames = [];
    window.__tasks = [];
    const tick = (t) => {
      window.__frames.push(t);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__tasks.push([entry.startTime, entry.duration]);
    }).observe({ type: "longtask" });
  });
  // `--profile-list`: traces the swiping and tells each task over 30 ms with its largest parts.
  const traced = process.argv.includes("--profile-list");
  if (traced) await browser.startTracing(page, { categories: traceCategories.split(",") });
  let pages = 1;
  let lastFrom = 0;
  // `--jump`: scrolls straight to the end instead of swiping, to reach a long list sooner.
  const jump = process.argv.includes("--jump");
  for (let tries = 0; pages < listPages && tries < listPages * 3; tries++) {
    // Counted in the page: the driver's own count walks its selector engine over every card.
    const count = await page.evaluate(() => document.querySelectorAll(".tool-list .tool-card").length);
    if (count >= pages * 20) {
      pages = Math.floor(count / 20) + 1;
      lastFrom = await page.evaluate(() => performance.now());
    }
    if (jump)
      await page.evaluate(() => {
        const scroller = document.querySelector(".tool-list .scroller__scroll");
        scroller?.scrollTo({ top: scroller.scrollHeight });
      });
    else await swipe(cdp, 700);
    await page.waitForTimeout(jump ? 400 : 150);
  }
  await page.waitForTimeout(600);
  const result = await page.evaluate((from) => {
    const gaps = window.__frames.slice(1).map((t, i) => t - window.__frames[i]);
    const last = window.__frames.filter((t) => t >= from);
    const lastGaps = last.slice(1).map((t, i) => t - last[i]);
    const p95 = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length * 0.95)] ?? 0;
    return {
      longest: Math.max(0, ...window.__tasks.map(([, d]) => d)),
      p95: p95(gaps),
      lastP95: p95(lastGaps),
      cards: document.querySelectorAll(".tool-list .tool-card").length,
    };
  }, lastFrom);
  if (traced) {
    const events = JSON.parse((await browser.stopTracing()).toString()).traceEvents;
    result.trace = traceReport(events, { longMs: 30 });
  }
  await context.close();
  return result;
}

const scratch = mkdtempSync(join(tmpdir(), "kelvara-large-"));
// `--app=<dir>`: a build made beforehand (another commit's, for a comparison in the same conditions).
const given = process.argv.find((a) => a.startsWith("--app="))?.slice(6);
const build = given ?? join(scratch, "app");
if (!given) buildApp(build);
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
  const lists = { demo: [], large: [] };
  for (let i = 0; i < runs; i++) {
    if (!process.argv.includes("--list-only")) {
      rows.demo.push(await measure(browser, demo.origin));
      rows.large.push(await measure(browser, large.origin));
    }
    // `--list` (slow: a minute a run): swipes each list until `--pages=N` (10) pages are in.
    if (!profile && (process.argv.includes("--list") || process.argv.includes("--list-only"))) {
      lists.demo.push(await measureList(browser, demo.origin));
      lists.large.push(await measureList(browser, large.origin));
    }
  }
  for (const [name, list] of Object.entries(lists))
    for (const line of list.flatMap((r) => r.trace ?? [])) console.log(`${name} list: ${line}`);
  for (const [name, list] of Object.entries(lists))
    if (list.length > 0)
      console.log(
        `${name} list, swiped to ${median(list.map((r) => r.cards))} cards: longest task ${median(list.map((r) => r.longest)).toFixed(0)} ms, p95 frame ${median(list.map((r) => r.p95)).toFixed(1)} ms (the last page's ${median(list.map((r) => r.lastP95)).toFixed(1)} ms)`,
      );
  for (const [name, list] of Object.entries(rows))
    for (const line of list.flatMap((r) => r.trace ?? [])) console.log(`${name}: ${line}`);
  for (const [name, list] of Object.entries(rows)) {
    if (list.length === 0) continue;
    const pick = (key) => median(list.map((r) => r[key])).toFixed(0);
    console.log(
      `${name}: first card ${pick("firstCard")} ms, longest task ${pick("longest")} ms, search answered ${pick("answered")} ms`,
    );
    console.log(`  long tasks (ms@ms) per run: ${list.map((r) => r.longTasks).join(" | ")}`);
    console.log(
      `  second start, with the offline copy: first card ${median(list.map((r) => r.again.card)).toFixed(0)} ms, longest task ${median(list.map((r) => r.again.longest)).toFixed(0)} ms (${list.map((r) => r.again.tasks).join(" | ")})`,
    );
    console.log(
      `  search answered per run: ${list.map((r) => r.answered.toFixed(0)).join(", ")} ms from the keystroke, ${list.map((r) => r.fromFill.toFixed(0)).join(", ")} ms from the driver's fill`,
    );
  }
  const ratio = median(rows.large.map((r) => r.firstCard)) / median(rows.demo.map((r) => r.firstCard));
  if (rows.large.length > 0)
    console.log(
      `first cards, 10,000 tools / demo: ${ratio.toFixed(2)} (goal <= 1.5); goals: no task over 100 ms, search within 200 ms`,
    );
} finally {
  await browser.close();
  demo.child.kill();
  large.child.kill();
  rmSync(scratch, { recursive: true, force: true });
}
