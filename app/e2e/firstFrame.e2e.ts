import type { Browser, Page } from "@playwright/test";
import { baseUrl, expect, test } from "./fixtures";

// Fonts stay out, so that both frames draw in the same fallback face (the chosen font arrives
// later whatever draws first), and the list's first page never comes, so placeholders stay.
async function holdFontsAndData(page: Page): Promise<void> {
  await page.route(/\.woff2(\?|$)/, (route) => route.abort());
  // A handler that never answers leaves the request pending, so the list goes on waiting; an abort
  // would give the app a failure to react to.
  await page.route(/api\/v1\.php/, () => {});
}

/** How many pixels of two screenshots differ by more than a trace. */
async function differingPixels(page: Page, a: Buffer, b: Buffer): Promise<number> {
  // Leaves the app, so its scripts and content policy play no part in the comparison. The page
  // shows nothing of the app afterwards, so this call has to come last.
  await page.goto("about:blank");
  return page.evaluate(
    async ([a, b]) => {
      const pixels = async (src: string) => {
        const image = new Image();
        image.src = src;
        await image.decode();
        const canvas = new OffscreenCanvas(image.width, image.height);
        const context = canvas.getContext("2d") as OffscreenCanvasRenderingContext2D;
        context.drawImage(image, 0, 0);
        return context.getImageData(0, 0, image.width, image.height).data;
      };
      const [pa, pb] = await Promise.all([pixels(a), pixels(b)]);
      if (pa.length !== pb.length) return Number.POSITIVE_INFINITY;
      let differing = 0;
      for (let i = 0; i < pa.length; i += 4) {
        const d = Math.max(
          Math.abs(pa[i] - pb[i]),
          Math.abs(pa[i + 1] - pb[i + 1]),
          Math.abs(pa[i + 2] - pb[i + 2]),
        );
        // Here d is the largest difference among red, green and blue; alpha is left out. A pixel
        // of 100, 100, 100 against 110, 116, 100 gives 16 and is let pass, while 117 in place of
        // 116 counts.
        if (d > 16) differing++;
      }
      return differing;
    },
    [`data:image/png;base64,${a.toString("base64")}`, `data:image/png;base64,${b.toString("base64")}`],
  );
}

async function staticFrame(browser: Browser, viewport: { width: number; height: number }): Promise<Buffer> {
  // JavaScript can only be switched off for a whole context, hence a separate one, which the
  // finally block closes even when a check fails.
  const context = await browser.newContext({
    viewport,
    isMobile: true,
    hasTouch: true,
    javaScriptEnabled: false,
  });
  try {
    const page = await context.newPage();
    await holdFontsAndData(page);
    await page.goto(baseUrl());
    await expect(page.locator("#first-frame .nav-bar-body")).toBeVisible();
    return await page.screenshot({ animations: "disabled" });
  } finally {
    await context.close();
  }
}

for (const viewport of [
  { width: 412, height: 915 },
  { width: 800, height: 1280 },
  { width: 915, height: 412 },
]) {
  test(`the page draws the main screen before any script, and the app takes its place without a shifted box at ${viewport.width} x ${viewport.height}`, async ({
    page,
    browser,
  }) => {
    const before = await staticFrame(browser, viewport);

    await page.setViewportSize(viewport);
    await holdFontsAndData(page);
    await page.goto(baseUrl());
    await expect(page.locator("#first-frame")).toHaveCount(0);
    await expect(page.locator("#root .main-screen .nav-bar-body")).toBeVisible();
    // The placeholders' shine goes on where the frame's stood.
    const shines = await page.evaluate(() =>
      document.getAnimations().map((a) => ("animationName" in a ? String(a.startTime) : "")),
    );
    // Size 1 means that at least one CSS animation runs and that they all share one start time.
    // With no animation the set is empty and the check fails.
    expect(new Set(shines.filter((s) => s !== "")).size).toBe(1);
    const after = await page.screenshot({ animations: "disabled" });

    expect(await differingPixels(page, before, after)).toBe(0);
  });
}

test("the frame carries no script of its own and lets taps through to the app beneath", async ({ page }) => {
  await page.goto(baseUrl());
  await expect(page.getByRole("button", { name: "Open menu" })).toBeVisible();
  expect(await page.locator("script:not([src])").count()).toBe(0);
  const frame = await page.request.get(baseUrl());
  // Read from the HTML as served, because the started app takes the frame out of the DOM. An inert
  // element is skipped when the browser looks for the target of a tap.
  expect(await frame.text()).toContain('<div id="first-frame" aria-hidden="true" inert>');
});

test("the start's style sheets come with the page, and a later screen does not load them again", async ({
  page,
}) => {
  const sheets: string[] = [];
  page.on("request", (request) => {
    if (new URL(request.url()).pathname.endsWith(".css")) sheets.push(new URL(request.url()).pathname);
  });
  await page.goto(baseUrl());
  await expect(page.locator(".tool-list .tool-card").first()).toBeVisible();
  expect(sheets).toEqual([]);
  const html = await (await page.request.get(baseUrl())).text();
  const inPage = [...html.matchAll(/<link rel="stylesheet"[^>]* href="\.\/([^"]+)" disabled>/g)].map(
    (m) => `/${m[1]}`,
  );
  expect(inPage.length).toBeGreaterThan(0);
  expect(html).not.toMatch(/<link rel="stylesheet"(?![^>]*disabled)[^>]*>/);

  // The tool's screen shares chunks, and so sheets, with the start.
  await page.locator(".tool-list .tool-card__open").first().click();
  await expect(page.locator(".tool-screen h1")).toBeVisible();
  expect(sheets.length).toBeGreaterThan(0);
  expect(sheets.filter((s) => inPage.some((p) => s.endsWith(p)))).toEqual([]);
});
