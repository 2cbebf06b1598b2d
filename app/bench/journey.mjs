// A new user's first minutes in one fresh page, on a phone-class CPU (4x slower) at 412 x 915
// with touch: start, scroll while pages arrive, open a tool and come back, visit Blogs and
// Gallery, open the drawer, Settings and the font list, then search. For each step: the long
// tasks (over 50 ms) and the 95th percentile frame interval from the tap until the screen has
// stopped moving plus 600 ms, and the time to its visible result.
// `run({ baseUrl, browser })` takes the origin of a content service that serves the built app.

import { swipe } from "./phonePage.mjs";
import { ownTimes } from "./traceParts.mjs";

const cpuSlowdown = 4;
const goals = { longestTaskMs: 50, p95FrameMs: 16.7 };
/** Pages that must arrive while the user scrolls, after the first. */
const morePages = 4;
const pageSize = 10;
/**
 * Time after a step's screen has stopped moving that still counts to it: the work that trails a
 * slide (a late render, a deferred task) is the step's own.
 */
const settleMs = 600;
const search = "python";

const round = (n) => Math.round(n * 10) / 10;
const percentile = (values, p) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? 0;
};

/** Runs in the page before the app: long tasks, every frame, first paint of the shell, card counts. */
function instrument() {
  const j = { longTasks: [], frames: [], counts: [], lastInput: 0 };
  window.__journey = j;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) j.longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: "longtask", buffered: true });
  const frame = (t) => {
    j.frames.push(t);
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  for (const type of ["touchstart", "keydown"])
    addEventListener(type, () => (j.lastInput = performance.now()), { capture: true, passive: true });
  let changed = false;
  new MutationObserver(() => {
    if (changed) return;
    changed = true;
    // The frame after a change is the one that paints it.
    requestAnimationFrame((t) => {
      changed = false;
      // The app's own main screen, not the static first frame drawn before it.
      if (j.shellAt === undefined && document.querySelector("#root .nav-bar-body")) j.shellAt = t;
      const n = document.querySelectorAll(".tool-list .tool-card").length;
      if (n !== j.counts.at(-1)?.n) j.counts.push({ n, at: t });
    });
  }).observe(document, { childList: true, subtree: true });
  /**
   * What moves on screen, or null while a finite animation runs (the screen stack's slides and the
   * drawer's are Web Animations; endless ones, like the placeholders' shimmer, do not count).
   */
  const motion = () => {
    const animating = document
      .getAnimations()
      .some((a) => a.playState === "running" && Number.isFinite(a.effect?.getComputedTiming().endTime));
    if (animating) return null;
    // The pager slides by script; reading its style forces no layout.
    return [...document.querySelectorAll(".pager__track")].map((e) => e.style.transform).join("|");
  };
  /** Resolves with the first of three frames on which nothing moved. */
  j.still = () =>
    new Promise((done) => {
      let last = null;
      let since = 0;
      let same = 0;
      const check = (t) => {
        const now = motion();
        if (now !== null && now === last) same++;
        else {
          same = 0;
          since = t;
        }
        last = now;
        if (same >= 2) done(since);
        else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    });
  /** Resolves with the first frame on which `test` holds. */
  j.until = (test) =>
    new Promise((done) => {
      const check = (t) => (test() ? done(t) : requestAnimationFrame(check));
      requestAnimationFrame(check);
    });
}

// Conditions checked on each frame inside the page.
const conditions = {
  firstCard: () => document.querySelector(".tool-list .tool-card") !== null,
  /** A pushed screen has finished its slide: it sits at the left edge. */
  detailShown: () => {
    const s = document.querySelector(".tool-screen");
    return (
      s !== null &&
      s.querySelector(".tool-screen__overlay") === null &&
      s.getBoundingClientRect().left === 0 &&
      getComputedStyle(s).transform === "none"
    );
  },
  detailGone: () => document.querySelector(".tool-screen") === null,
  // A page of the pager is shown when its first card sits inside the viewport.
  blogsShown: () => {
    const card = document.querySelector(".post-list .post-card");
    return card !== null && Math.abs(card.getBoundingClientRect().left - 8) < 9;
  },
  galleryShown: () => {
    const card = document.querySelector(".announcements .announcement-card");
    return card !== null && Math.abs(card.getBoundingClientRect().left) < 17;
  },
  drawerOpen: () => {
    const drawer = document.querySelector(".home-drawer");
    return drawer !== null && drawer.getBoundingClientRect().left === 0 && drawer.offsetHeight > 0;
  },
  settingsShown: () => {
    const s = document.querySelector(".mb-settings__body")?.closest(".stack-screen");
    return s != null && s.getBoundingClientRect().left === 0 && getComputedStyle(s).transform === "none";
  },
  /** Every row of the font list is drawn in its own family. */
  fontsShown: () => {
    const rows = [...document.querySelectorAll(".font-settings__name")];
    if (rows.length !== 77) return false;
    const loaded = new Set(
      [...document.fonts].filter((f) => f.status === "loaded").map((f) => f.family.replace(/"/g, "")),
    );
    return rows.every((el) => loaded.has(/"([^"]+)"/.exec(el.style.fontFamily)?.[1]));
  },
  mainShown: () => document.querySelector(".mb-settings__body, .font-settings__list") === null,
  /** The search's results replace the long list: a short list, led by a card that names the search. */
  searchShown: () => {
    const titles = [...document.querySelectorAll(".tool-list .tool-card__title")];
    return titles.length > 0 && titles.length < 50 && titles.some((t) => /python/i.test(t.textContent));
  },
};

async function until(page, name) {
  return page.evaluate(
    (src) => window.__journey.until(new Function(`return (${src})`)()),
    conditions[name].toString(),
  );
}

/** A step's figures over [from, the screen still + settle]; its result is `to`. */
async function figures(page, name, from, to) {
  const still = Math.max(to, await page.evaluate(() => window.__journey.still()));
  await page.waitForTimeout(settleMs);
  return page.evaluate(
    ({ name, from, to, still, settleMs }) => {
      const j = window.__journey;
      const end = still + settleMs;
      const tasks = j.longTasks.filter((t) => t.start >= from && t.start < end).map((t) => t.duration);
      const times = j.frames.filter((t) => t >= from && t <= end);
      const frames = times.slice(1).map((t, i) => t - times[i]);
      return { name, resultMs: to - from, stillMs: still - from, tasks, frames };
    },
    { name, from, to, still, settleMs },
  );
}

// Trace events that wrap script; their own time is the script's, counted from the CPU profile.
const wrappers = new Set([
  "RunTask",
  "ThreadControllerImpl::RunTask",
  "FunctionCall",
  "TimerFire",
  "EventDispatch",
  "FireAnimationFrame",
  "v8.callFunction",
  "V8.Execute",
  "RunMicrotasks",
  "v8.run",
]);

/** Own time per trace event name on the page's main thread, from complete events. */
function nativeCosts(events) {
  const main = events.find(
    (e) => e.ph === "M" && e.name === "thread_name" && e.args?.name === "CrRendererMain",
  );
  if (!main) return new Map();
  const spans = events
    .filter((e) => e.ph === "X" && e.pid === main.pid && e.tid === main.tid && e.dur !== undefined)
    .sort((x, y) => x.ts - y.ts || y.dur - x.dur);
  const own = ownTimes(spans);
  const byName = new Map();
  for (const [e, us] of own) {
    if (wrappers.has(e.name) || e.name.startsWith("v8.") || e.name.startsWith("V8.")) continue;
    byName.set(e.name, (byName.get(e.name) ?? 0) + us / 1000);
  }
  // Each long task with its three largest parts (script named by the function the task called).
  const longTasks = [];
  const tasks = spans.filter((e) => e.name === "RunTask" && e.dur > 50_000);
  for (const task of tasks) {
    const parts = new Map();
    for (const [e, us] of own) {
      if (e.ts < task.ts || e.ts + e.dur > task.ts + task.dur || e === task) continue;
      const data = e.args?.data;
      const name =
        wrappers.has(e.name) || e.name.startsWith("v8.") || e.name.startsWith("V8.")
          ? `script ${data?.functionName || data?.type || data?.url?.split("/").pop() || e.name}`
          : e.name;
      parts.set(name, (parts.get(name) ?? 0) + us / 1000);
    }
    const top = [...parts].sort((a, b) => b[1] - a[1]).slice(0, 3);
    longTasks.push(
      `${Math.round(task.dur / 1000)} ms: ${top.map(([n, ms]) => `${n} ${Math.round(ms)}`).join(", ")}`,
    );
  }
  return Object.assign(byName, { longTasks });
}

/** Own time per script function, from a CPU profile; time outside script is left to the trace. */
function scriptCosts(profile) {
  const dt = new Map();
  for (const [i, id] of profile.samples.entries())
    dt.set(id, (dt.get(id) ?? 0) + (profile.timeDeltas[i] ?? 0));
  const byName = new Map();
  for (const node of profile.nodes) {
    const { functionName, url, lineNumber } = node.callFrame;
    if (/^\((idle|program|root)\)$/.test(functionName)) continue;
    const key = url
      ? `${functionName || "(anonymous)"} ${url.split("/").pop()}:${lineNumber + 1}`
      : functionName;
    byName.set(key, (byName.get(key) ?? 0) + (dt.get(node.id) ?? 0) / 1000);
  }
  return byName;
}

/**
 * With `profile`, a CPU profile and a trace of each step: its five largest costs by own time, in
 * ms of the slowed CPU, script functions and the browser's own work (style, layout, paint) alike.
 * Profiling slows the page: the figures of a profiled run are not the journey's figures.
 */
function profiler(cdp, enabled) {
  const costs = {};
  let events = [];
  cdp.on("Tracing.dataCollected", ({ value }) => events.push(...value));
  return {
    costs,
    async begin() {
      if (!enabled) return;
      events = [];
      await cdp.send("Profiler.enable");
      await cdp.send("Profiler.setSamplingInterval", { interval: 200 });
      await cdp.send("Profiler.start");
      await cdp.send("Tracing.start", {
        categories: "devtools.timeline,disabled-by-default-devtools.timeline,__metadata",
        transferMode: "ReportEvents",
      });
    },
    async end(name) {
      if (!enabled) return;
      const { profile } = await cdp.send("Profiler.stop");
      const complete = new Promise((done) => cdp.once("Tracing.tracingComplete", done));
      await cdp.send("Tracing.end");
      await complete;
      const native = nativeCosts(events);
      const all = [...scriptCosts(profile), ...native];
      costs[name] = all
        .sort((a, b) => b[1] - a[1])
        .slice(0, 5)
        .map(([key, ms]) => `${Math.round(ms)} ms ${key}`)
        .concat((native.longTasks ?? []).map((task) => `long task ${task}`));
    },
  };
}

const lastInput = (page) => page.evaluate(() => window.__journey.lastInput);

export async function run({ baseUrl, browser, profile = false }) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  const steps = [];
  try {
    await page.addInitScript(instrument);
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
    const prof = profiler(cdp, profile);

    // 1. Start: from the main screen's first paint to its first card.
    await prof.begin();
    await page.goto(baseUrl);
    const firstCard = await until(page, "firstCard");
    const shellAt = await page.evaluate(() => window.__journey.shellAt);
    steps.push(await figures(page, "start: shell paint to first card", shellAt, firstCard));
    await prof.end(steps.at(-1).name);

    // 2. Scroll while pages arrive, until four more pages are in.
    await prof.begin();
    const scrollFrom = await page.evaluate(() => performance.now());
    const target = pageSize * (1 + morePages);
    for (let i = 0; i < 400; i++) {
      const n = await page.evaluate(() => window.__journey.counts.at(-1)?.n ?? 0);
      if (n >= target) break;
      await swipe(cdp, 450);
    }
    const counts = await page.evaluate(() => window.__journey.counts);
    const arrived = counts.filter((c) => c.at >= scrollFrom && c.n >= pageSize && c.n % pageSize === 0);
    if ((arrived.at(-1)?.n ?? 0) < target) throw new Error(`only ${arrived.at(-1)?.n} cards while scrolling`);
    steps.push(await figures(page, "scroll: 4 pages arrive", scrollFrom, arrived.at(-1).at));
    await prof.end(steps.at(-1).name);

    // 3. Open the tool at the middle of the screen, wait for its detail, go back.
    const open = await page.evaluate(() => {
      const hit = document.elementFromPoint(206, 458)?.closest(".tool-card");
      const all = [...document.querySelectorAll(".tool-list .tool-card")];
      return Math.max(0, all.indexOf(hit));
    });
    await prof.begin();
    await page.locator(".tool-list .tool-card__open").nth(open).tap();
    const detailFrom = await lastInput(page);
    steps.push(await figures(page, "open a tool", detailFrom, await until(page, "detailShown")));
    await prof.end(steps.at(-1).name);
    await prof.begin();
    await page.locator(".tool-screen button[aria-label=Back]").tap();
    const backFrom = await lastInput(page);
    steps.push(await figures(page, "back to the list", backFrom, await until(page, "detailGone")));
    await prof.end(steps.at(-1).name);

    // 4. First visits to Blogs, then Gallery.
    await prof.begin();
    await page.locator(".nav-bar-button", { hasText: "Blogs" }).tap();
    const blogsFrom = await lastInput(page);
    steps.push(await figures(page, "first visit to Blogs", blogsFrom, await until(page, "blogsShown")));
    await prof.end(steps.at(-1).name);
    await prof.begin();
    await page.locator(".nav-bar-button", { hasText: "Gallery" }).tap();
    const galleryFrom = await lastInput(page);
    steps.push(await figures(page, "first visit to Gallery", galleryFrom, await until(page, "galleryShown")));
    await prof.end(steps.at(-1).name);

    // 5. The drawer, Settings, the font list.
    await prof.begin();
    await page.getByRole("button", { name: "Open menu" }).tap();
    const drawerFrom = await lastInput(page);
    steps.push(await figures(page, "open the drawer", drawerFrom, await until(page, "drawerOpen")));
    await prof.end(steps.at(-1).name);
    await prof.begin();
    await page.locator("dialog.drawer").getByText("Settings").tap();
    const settingsFrom = await lastInput(page);
    steps.push(await figures(page, "Settings", settingsFrom, await until(page, "settingsShown")));
    await prof.end(steps.at(-1).name);
    await prof.begin();
    await page.getByRole("button", { name: /^Font Family/ }).tap();
    const fontsFrom = await lastInput(page);
    steps.push(await figures(page, "font list, 77 previews", fontsFrom, await until(page, "fontsShown")));
    await prof.end(steps.at(-1).name);

    // 6. Back to the tools and a search of six letters, typed at a brisk pace.
    for (let i = 0; i < 2; i++) {
      // The Android back key.
      await page.evaluate(() => document.dispatchEvent(new Event("backbutton")));
      await page.waitForTimeout(500);
    }
    await until(page, "mainShown");
    await page.locator(".nav-bar-button", { hasText: "Tools" }).tap();
    await page.waitForTimeout(800);
    const field = page.locator(".tool-list .search-box__field");
    await field.tap();
    await prof.begin();
    const typeFrom = await page.evaluate(() => performance.now());
    await page.keyboard.type(search, { delay: 120 });
    const lastKey = await lastInput(page);
    const searched = await figures(page, "search of 6 letters", typeFrom, await until(page, "searchShown"));
    // Its result counts from the last key: the search waits for the typing to pause.
    steps.push({ ...searched, resultMs: searched.resultMs - (lastKey - typeFrom) });
    await prof.end(steps.at(-1).name);

    const rows = steps.map((s) => ({
      step: s.name,
      resultMs: Math.round(s.resultMs),
      stillMs: Math.round(s.stillMs),
      longTasks: s.tasks.length,
      longestTaskMs: Math.round(Math.max(0, ...s.tasks)),
      p95FrameMs: round(percentile(s.frames, 95)),
    }));
    // Each page's wait from its reply to its cards on screen, while the user scrolls.
    const pagesArrived = arrived.map((c) => c.n / pageSize);
    return {
      name: `journey, one page, CPU ${cpuSlowdown}x slower`,
      rows,
      pagesWhileScrolling: pagesArrived.join(","),
      ...(profile ? { topCosts: prof.costs } : {}),
      goals,
      met: rows.every((r) => r.longestTaskMs <= goals.longestTaskMs && r.p95FrameMs <= goals.p95FrameMs),
    };
  } finally {
    await context.close();
  }
}
