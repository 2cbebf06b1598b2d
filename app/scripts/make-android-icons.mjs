// Renders the Android notification icon and launcher icons from the SVG sources in assets-src/.
// Usage: node scripts/make-android-icons.mjs
import { readFile, writeFile } from "node:fs/promises";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";

const srcDir = fileURLToPath(new URL("../assets-src/", import.meta.url));
const resDir = fileURLToPath(new URL("../android/app/src/main/res/", import.meta.url));

// Scale of each density against mdpi.
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

// Each icon: file name, size in dp, source, and the CSS that shapes it.
const icons = [
  // White on transparent, as the status bar wants it. A drawable: the notifications plugin looks
  // its icon names up as drawables.
  { name: "notification_icon", dp: 24, svg: "notification_icon", css: "", dir: "drawable" },
  { name: "ic_launcher", dp: 48, svg: "applogo", css: "" },
  { name: "ic_launcher_round", dp: 48, svg: "applogo", css: "svg{border-radius:50%}" },
  // Adaptive icon foreground: the glyph alone inside the 72 of 108 dp that every mask keeps; the
  // background colour (ic_launcher_background) is the logo's red.
  {
    name: "ic_launcher_foreground",
    dp: 108,
    svg: "applogo",
    css: "svg rect{display:none} svg{transform:scale(0.6667)}",
  },
];

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium" });
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const { name, dp, svg, css, dir = "mipmap" } of icons) {
    const source = await readFile(`${srcDir}${svg}.svg`, "utf8");
    for (const [density, scale] of Object.entries(densities)) {
      const size = Math.round(dp * scale);
      await page.setViewportSize({ width: size, height: size });
      await page.setContent(
        `<!doctype html><style>html,body{margin:0;background:transparent}svg{display:block;width:${size}px;height:${size}px}${css}</style>${source}`,
      );
      const png = await page.screenshot({
        omitBackground: true,
        clip: { x: 0, y: 0, width: size, height: size },
      });
      const file = `${resDir}${dir}-${density}/${name}.png`;
      await writeFile(file, png);
      console.log(`${dir}-${density}/${name}.png ${size}x${size} ${png.length} bytes`);
    }
  }
} finally {
  await browser.close();
}
