// Renders the SVG sources in assets-src/ to the PNG icons the app loads from public/assets/icons/.
// Usage: node scripts/make-icons.mjs
import { readFile, writeFile } from "node:fs/promises";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";

const srcDir = fileURLToPath(new URL("../assets-src/", import.meta.url));
const outDir = fileURLToPath(new URL("../public/assets/icons/", import.meta.url));

// Name and square pixel size of each icon.
const icons = [
  ["terminal", 96],
  ["website", 96],
  ["image-gallery", 96],
  ["applogo", 512],
  ["logo_nobg", 256],
  ["like", 128],
];

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium" });
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const [name, size] of icons) {
    const svg = await readFile(`${srcDir}${name}.svg`, "utf8");
    await page.setViewportSize({ width: size, height: size });
    await page.setContent(
      `<!doctype html><style>html,body{margin:0;background:transparent}svg{display:block;width:${size}px;height:${size}px}</style>${svg}`,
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
