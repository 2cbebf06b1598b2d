// Renders the SVG sources in assets-src/ to the PNG icons the app loads from public/assets/icons/.
// Usage: node scripts/make-icons.mjs
import { readFile, writeFile } from "node:fs/promises";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";

const srcDir = fileURLToPath(new URL("../assets-src/", import.meta.url));
const outDir = fileURLToPath(new URL("../public/assets/icons/", import.meta.url));

// Drops the rounded tile and lays the glyph on a full red square, shrunk into the part every mask keeps.
const fullBleed = "svg{background:#DD0046} svg rect{display:none}";

// File name, source, square pixel size, and the CSS that shapes it.
const icons = [
  ["terminal", "terminal", 96, ""],
  ["website", "website", 96, ""],
  ["image-gallery", "image-gallery", 96, ""],
  ["applogo", "applogo", 512, ""],
  ["logo_nobg", "logo_nobg", 256, ""],
  ["like", "like", 128, ""],
  // The installed web app's icons, in the sizes browsers ask the manifest for.
  ["pwa-192", "applogo", 192, ""],
  [
    "pwa-maskable-512",
    "applogo",
    512,
    `${fullBleed} svg path{transform:scale(0.75);transform-origin:center}`,
  ],
  // iOS rounds the corners itself and wants no transparency.
  ["apple-touch-icon-180", "applogo", 180, fullBleed],
];

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium" });
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const [name, source, size, css] of icons) {
    const svg = await readFile(`${srcDir}${source}.svg`, "utf8");
    await page.setViewportSize({ width: size, height: size });
    await page.setContent(
      `<!doctype html><style>html,body{margin:0;background:transparent}svg{display:block;width:${size}px;height:${size}px}${css}</style>${svg}`,
    );
    const png = await page.screenshot({
      omitBackground: true,
      clip: { x: 0, y: 0, width: size, height: size },
    });
    await writeFile(`${outDir}${name}.png`, png);
    console.log(`${name}.png ${size}x${size} ${png.length} bytes`);
  }
} finally {
  await browser.close();
}
