/*
 * Walks from the menu through Settings to Help & Feedback, presses send, and samples the notice
 * dialog's SVG about every 150 ms. Changing transforms in the twelve printed lines mean the
 * animation is running.
 */
import { chromium } from "playwright-core";
const base = process.argv[2];
const browser = await chromium.launch({ executablePath: "/usr/bin/chromium" });
const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
page.on("console", (m) => console.log(`console ${m.type()}: ${m.text().slice(0,200)}`));
// The media query reflects the browser's setting, so it can be read on the blank page before the
// app loads.
console.log("reduced", await page.evaluate(() => matchMedia("(prefers-reduced-motion: reduce)").matches));
await page.goto(base);
await page.waitForTimeout(2500);
await page.getByLabel("Open menu").click();
await page.waitForTimeout(1200);
await page.getByText("Settings", { exact: true }).click();
await page.waitForTimeout(1500);
await page.getByText("Help & Feedback").click();
await page.waitForTimeout(1500);
await page.locator(".feedback-screen__send").click();
for (let i = 0; i < 12; i++) {
  await page.waitForTimeout(150);
  console.log(i, await page.evaluate(() => { const g = [...document.querySelectorAll(".notice-dialog__animation svg g[transform]")].at(0); return g?.getAttribute("transform"); }));
}
await browser.close();
