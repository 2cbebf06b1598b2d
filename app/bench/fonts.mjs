// The cost of the font table: the bytes its files add to the build, proof that none of them is
// part of the first load, and how long the font screen takes until every row draws in its own
// family on a phone-class CPU (4x slowdown).
import { readdir, readFile, stat } from "node:fs/promises";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";

const defaultBuildDir = fileURLToPath(new URL("../dist/", import.meta.url));
const runs = 3;

/** Files the page loads before anything is asked for: index.html's script and styles, and their static imports. */
async function initialFiles(buildDir) {
  const html = await readFile(join(buildDir, "index.html"), "utf8");
  const queue = [...html.matchAll(/(?:src|href)="\.?\/?([^"]+\.(?:js|css))"/g)].map((m) =>
    join(buildDir, m[1]),
  );
  const seen = new Set();
  while (queue.length > 0) {
    const file = queue.pop();
    if (seen.has(file)) continue;
    seen.add(file);
    if (!file.endsWith(".js")) continue;
    const code = await readFile(file, "utf8");
    // Static imports only (`import"./x.js"`, `from"./x.js"`); `import("./x.js")` is loaded on demand.
    for (const m of code.matchAll(/(?:\bfrom|\bimport)\s*["'`](\.\/[^"'`]+\.(?:js|css))["'`]/g)) {
      queue.push(resolve(file, "..", m[1]));
    }
  }
  return [...seen];
}

async function buildFigures(buildDir) {
  const assets = join(buildDir, "assets");
  const fonts = (await readdir(assets)).filter((name) => name.endsWith(".woff2"));
  let bytes = 0;
  for (const name of fonts) bytes += (await stat(join(assets, name))).size;
  const referenced = new Set();
  for (const file of await initialFiles(buildDir)) {
    for (const m of (await readFile(file, "utf8")).matchAll(/[\w.-]+\.woff2/g)) referenced.add(m[0]);
  }
  // An @font-face rule only names its file; the browser fetches it when text first uses the face.
  return { woff2Files: fonts.length, woff2Bytes: bytes, woff2NamedByInitialJsCss: [...referenced].sort() };
}

/**
 * Milliseconds from the tap on "Font Family" until every family of the table has loaded, and
 * the font files fetched before that tap (with an empty store: the theme's Poppins alone).
 */
async function timeToAllPreviews(browser, baseUrl) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    hasTouch: true,
    isMobile: true,
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    const fetched = [];
    const onResponse = (response) => {
      if (response.url().endsWith(".woff2")) fetched.push(response.url().split("/").pop());
    };
    page.on("response", onResponse);
    await page.goto(baseUrl);
    await page.getByRole("button", { name: "Open menu" }).click();
    await page.locator("dialog.drawer").getByText("Settings").click();
    const fontLine = page.getByRole("button", { name: /^Font Family/ });
    await fontLine.waitFor();
    // Give the theme's font time to arrive, so it is counted among the start's files.
    await page.waitForFunction(() => [...document.fonts].some((f) => f.status === "loaded"), undefined, {
      timeout: 30_000,
    });
    page.off("response", onResponse);
    await page.evaluate(() => {
      window.__fontsStart = performance.now();
    });
    await fontLine.click();
    await page.waitForFunction(
      () => {
        const rows = [...document.querySelectorAll(".font-settings__name")];
        if (rows.length !== 77) return false;
        // The families the rows' previews name.
        const wanted = new Set(rows.map((el) => /"([^"]+)"/.exec(el.style.fontFamily)?.[1]));
        const loaded = new Set(
          [...document.fonts].filter((f) => f.status === "loaded").map((f) => f.family.replace(/"/g, "")),
        );
        return [...wanted].every((family) => loaded.has(family));
      },
      undefined,
      { timeout: 120_000, polling: 50 },
    );
    const ms = await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => done(performance.now() - window.__fontsStart))),
    );
    return { ms, fetchedBeforeFontScreen: fetched };
  } finally {
    await context.close();
  }
}

/** `buildDir` is the build that `baseUrl` serves (app/dist unless given). */
export async function run({ baseUrl, browser, buildDir = defaultBuildDir }) {
  const build = await buildFigures(buildDir);
  const measured = [];
  for (let i = 0; i < runs; i++) measured.push(await timeToAllPreviews(browser, baseUrl));
  const times = measured.map((m) => Math.round(m.ms)).sort((a, b) => a - b);
  return {
    ...build,
    woff2FetchedAtStart: measured[0].fetchedBeforeFontScreen,
    allPreviewsMs: { median: times[Math.floor(runs / 2)], runs: times, cpuSlowdown: 4 },
  };
}
