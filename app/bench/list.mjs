// The tools list under load: 300 cards on a phone-class CPU (4x slower), scrolled top to bottom.
// `run({ baseUrl, browser })` takes the origin of a content service that serves the built app and
// a Playwright browser; it returns the figures and the goals they are held against.

const pages = 30;
const pageSize = 10;
const scrollStep = 100; // px per frame while scrolling: about 6000 px/s at 60 frames a second

const goals = { p95FrameMs: 16.7, longTasksWhileScrolling: 0, heapMb: 60 };

/**
 * Sends the fields form-encoded, as the page's own requests are matched further down, and rejects
 * if the reply is not JSON.
 */
async function post(apiUrl, fields) {
  const response = await fetch(apiUrl, {
    method: "POST",
    headers: { "content-type": "application/x-www-form-urlencoded" },
    body: new URLSearchParams(fields).toString(),
  });
  return response.json();
}

/** 300 tools made from the demo catalogue, repeated with fresh ids, newest first. */
async function syntheticCatalogue(apiUrl) {
  const demo = [];
  // Asks for pages until one comes back with fewer than `pageSize` tools. With 20 tools, pages 1
  // and 2 are full and the empty page 3 ends the loop. This relies on the service serving ten
  // tools a page.
  for (let page = 1; ; page++) {
    const reply = await post(apiUrl, {
      mode: "getcourses",
      page: String(page),
      search: "",
      keyword: "",
      sort: "newest",
    });
    demo.push(...reply.data);
    if (reply.data.length < pageSize) break;
  }
  // Without this, `i % 0` is NaN and the mapping below would fail on an undefined tool with a less
  // helpful error.
  if (demo.length === 0) throw new Error("the demo catalogue is empty");
  const start = Date.UTC(2026, 0, 1);
  // With 12 demo tools, index 12 wraps to the first one again, with id 100012, a title ending in
  // 13 and a date 12 hours before `start`. The falling dates keep the array in the newest-first
  // order the app asks for.
  return Array.from({ length: pages * pageSize }, (_, i) => ({
    ...demo[i % demo.length],
    id: 100_000 + i,
    title: `${demo[i % demo.length].title} ${i + 1}`,
    created_at: start - i * 3_600_000,
  }));
}

const percentile = (values, p) => {
  // Sorts a copy, because `sort` works in place, and compares as numbers, because the default
  // order is that of strings.
  const sorted = [...values].sort((a, b) => a - b);
  // Nearest rank, with `p` from 0 to 100: for ten values and p = 50 the index is ceil(5) - 1 = 4,
  // the fifth smallest. An empty list gives index -1, hence undefined, hence 0.
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? 0;
};
const round = (n, digits = 1) => Math.round(n * 10 ** digits) / 10 ** digits;

export async function run({ baseUrl, browser }) {
  const origin = baseUrl.endsWith("/") ? baseUrl : `${baseUrl}/`;
  const apiUrl = `${origin}api/v1.php`;
  const catalogue = await syntheticCatalogue(apiUrl);

  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  try {
    // Must be in place before `goto`, or the first list request would reach the service and show
    // the short demo catalogue.
    await page.route("**/api/v1.php*", async (route) => {
      const request = route.request();
      const fields = new URLSearchParams(request.postData() ?? "");
      if (request.method() !== "POST" || fields.get("mode") !== "getcourses") return route.continue();
      const n = Number(fields.get("page"));
      // Pages count from 1: page 1 is slice(0, 10), page 30 is slice(290, 300), and page 31 is
      // empty.
      const data = catalogue.slice((n - 1) * pageSize, n * pageSize);
      await route.fulfill({
        status: 200,
        contentType: "application/json",
        body: JSON.stringify({ error: { code: "#200", description: "" }, data, premium: 0 }),
      });
    });

    // Marks when the first page's reply arrives and when the first card is on screen.
    await page.addInitScript(() => {
      const marks = {};
      window.__listBench = marks;
      const fetch = window.fetch.bind(window);
      window.fetch = async (input, init) => {
        const response = await fetch(input, init);
        const body = typeof init?.body === "string" ? init.body : "";
        // Depends on the app sending `mode` first and `page` second. The closing ampersand keeps
        // page=10 from matching, and the undefined check keeps the first reply's time if page 1 is
        // asked for again.
        if (marks.replyAt === undefined && body.startsWith("mode=getcourses&page=1&")) {
          // Reads a clone, since a body can be consumed only once and the app still needs it. The
          // mark therefore stands for the whole body having arrived, not just its headers.
          await response.clone().text();
          marks.replyAt = performance.now();
        }
        return response;
      };
      new MutationObserver((_, observer) => {
        if (!document.querySelector(".single-code-item")) return;
        observer.disconnect();
        // The frame after the card's insertion is the one that paints it.
        requestAnimationFrame(() => setTimeout(() => (marks.firstCardAt = performance.now()), 0));
      }).observe(document, { childList: true, subtree: true });
      marks.longTasks = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries())
          marks.longTasks.push({ start: entry.startTime, duration: entry.duration });
      }).observe({ type: "longtask", buffered: true });
    });

    const cdp = await context.newCDPSession(page);
    // Set before `goto`, so loading, paging and scrolling all run slowed.
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    await cdp.send("Performance.enable");

    await page.goto(origin);
    await page.waitForSelector(".codes-list .single-code-item", { timeout: 30_000 });
    const { replyAt, firstCardAt } = await page.evaluate(() => window.__listBench);

    // Load every page by reaching the end of the list, as a user would.
    const started = Date.now();
    // Each pass jumps to the bottom to trigger the next page. It ends only when all 300 cards are
    // in the document and no shimmer is left, so no loading work runs into the measured scroll.
    for (;;) {
      const count = await page.evaluate(async () => {
        const content = document.querySelector(".codes-list .list-screen__content");
        const el = await content.getScrollElement();
        el.scrollTop = el.scrollHeight;
        return document.querySelectorAll(".codes-list .single-code-item").length;
      });
      const ended = (await page.locator(".codes-list [data-testid=shimmer]").count()) === 0;
      if (count >= catalogue.length && ended) break;
      if (Date.now() - started > 120_000) throw new Error(`only ${count} cards after two minutes`);
      await page.waitForTimeout(50);
    }

    // Back to the top, let it settle, then scroll to the bottom one step a frame.
    const scroll = await page.evaluate(
      async ({ step }) => {
        const content = document.querySelector(".codes-list .list-screen__content");
        const el = await content.getScrollElement();
        el.scrollTop = 0;
        // The pause comes before `from` is taken, so work caused by the jump to the top stays out
        // of the figures.
        await new Promise((r) => setTimeout(r, 1000));
        const frames = [];
        const from = performance.now();
        await new Promise((resolve) => {
          let last = performance.now();
          const frame = (now) => {
            frames.push(now - last);
            last = now;
            // The 1 px tolerance is needed because `scrollTop` can be fractional while the two
            // heights are rounded, so the exact sum might never be reached.
            if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) return resolve();
            el.scrollTop += step;
            requestAnimationFrame(frame);
          };
          // The first callback only sets `last` and takes a step. The first recorded interval thus
          // runs from one frame to the next, not from an arbitrary moment between frames.
          requestAnimationFrame((now) => {
            last = now;
            el.scrollTop += step;
            requestAnimationFrame(frame);
          });
        });
        const to = performance.now();
        // The observer has been collecting since page load, so only tasks that started during the
        // scroll are kept.
        const longTasks = window.__listBench.longTasks.filter((t) => t.start >= from && t.start <= to);
        return {
          frames,
          seconds: (to - from) / 1000,
          longTasks: longTasks.map((t) => t.duration),
          scrollHeight: el.scrollHeight,
          cards: document.querySelectorAll(".codes-list .single-code-item").length,
          domElements: document.getElementsByTagName("*").length,
          performanceMemory: performance.memory?.usedJSHeapSize,
        };
      },
      { step: scrollStep },
    );

    // Collects first, so that the heap figure counts live objects and not garbage left by the
    // scroll.
    await cdp.send("HeapProfiler.collectGarbage");
    const heap = await cdp.send("Runtime.getHeapUsage");
    const dom = await cdp.send("Memory.getDOMCounters");

    // Both values are rounded to one decimal before the goals are checked, so 16.74 ms becomes
    // 16.7 and meets its goal.
    const p95FrameMs = round(percentile(scroll.frames, 95));
    const heapMb = round(heap.usedSize / 1024 / 1024);
    const figures = {
      cards: scroll.cards,
      frames: scroll.frames.length,
      scrollSeconds: round(scroll.seconds),
      p50FrameMs: round(percentile(scroll.frames, 50)),
      p95FrameMs,
      maxFrameMs: round(Math.max(...scroll.frames)),
      // A frame interval over one and a half vsyncs is a frame the screen did not get.
      droppedFrames: scroll.frames.filter((ms) => ms > 25).length,
      longTasksWhileScrolling: scroll.longTasks.length,
      longestTaskMs: round(Math.max(0, ...scroll.longTasks)),
      heapMb,
      domNodes: dom.nodes,
      domElements: scroll.domElements,
      replyToFirstCardMs: round(firstCardAt - replyAt),
    };
    return {
      name: "tools list, 300 cards, CPU 4x slower",
      figures,
      goals,
      met: {
        p95FrameMs: p95FrameMs <= goals.p95FrameMs,
        longTasksWhileScrolling: figures.longTasksWhileScrolling <= goals.longTasksWhileScrolling,
        heapMb: heapMb < goals.heapMb,
      },
    };
  } finally {
    // Closes only the context made here; the browser belongs to the caller.
    await context.close();
  }
}
