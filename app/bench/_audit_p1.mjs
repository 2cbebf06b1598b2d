/*
 * Tours the app at phone size and records screenshots with measured geometry, first with normal
 * replies and then with a failing course list. The first browser goes through the main screen,
 * drawer, gallery and a tool's detail, where it copies commands to raise toasts. A second, fresh
 * browser then shows the error dialog and what is left after closing it. Steps are spaced by fixed
 * waits, and each one starts from the screen the previous one left.
 */
import { chromium } from "playwright-core";
const base = process.argv[2];
const out = "/tmp/audit_p1_shots";
const browser = await chromium.launch({ executablePath: "/usr/bin/chromium" });
/**
 * Clipboard access is granted up front, so the copy buttons don't depend on a permission prompt.
 */
const ctx = await browser.newContext({ viewport: { width: 412, height: 915 }, permissions: ["clipboard-read","clipboard-write"] });
const page = await ctx.newPage();
page.on("console", (m) => console.log("console:", m.type(), m.text().slice(0, 200)));
await page.goto(base);
await page.waitForTimeout(3500);
await page.screenshot({ path: `${out}/main.png` });
// title geometry
console.log("title", JSON.stringify(await page.evaluate(() => {
  const t = document.querySelector("ion-title"); const r = t.getBoundingClientRect();
  // The title's text box lives in the component's shadow root, which a document-wide query doesn't
  // reach. If it is absent, the styles are read from the host element.
  const inner = t.shadowRoot?.querySelector(".toolbar-title"); const ri = inner?.getBoundingClientRect();
  const cs = getComputedStyle(inner ?? t);
  return { r: [r.x, r.width], inner: ri && [ri.x, ri.width], align: cs.textAlign, fs: cs.fontSize, fw: cs.fontWeight, color: cs.color };
})));
console.log("nav", JSON.stringify(await page.evaluate(() => {
  const n = document.querySelector(".nav-bar-body"); const r = n.getBoundingClientRect();
  return { h: r.height, bg: getComputedStyle(n).backgroundColor, btns: [...document.querySelectorAll(".nav-bar-button")].map(b => { const rr = b.getBoundingClientRect(); return [b.textContent, rr.x, rr.width, rr.y, rr.height]; }) };
})));
// drawer
await page.click("ion-menu-button");
await page.waitForTimeout(1200);
await page.screenshot({ path: `${out}/drawer.png` });
console.log("drawer", JSON.stringify(await page.evaluate(() => {
  const items = [...document.querySelectorAll(".home-drawer ion-item")].map(i => { const l = i.querySelector("ion-label"); return [l.textContent, getComputedStyle(l).fontSize, getComputedStyle(l).color]; });
  const v = document.querySelector(".home-drawer__version");
  return { items, version: v?.textContent };
})));
await page.keyboard.press("Escape");
// Closes the drawer through the element's own method as well as by Escape, since the next click
// needs the navigation bar uncovered.
await page.evaluate(() => document.querySelector("ion-menu").close());
await page.waitForTimeout(800);
// gallery
await page.click(".nav-bar-button:has-text(\"Gallery\")");
await page.waitForTimeout(1500);
await page.screenshot({ path: `${out}/gallery.png` });
await page.click(".nav-bar-button:has-text(\"Tools\")");
await page.waitForTimeout(1000);
// open first card
await page.locator(".single-code-item").first().click();
await page.waitForTimeout(2500);
await page.screenshot({ path: `${out}/detail.png` });
const copyBtns = page.locator('[aria-label="Copy command"]');
console.log("copy buttons", await copyBtns.count());
// Both of the first two buttons are used, so at least two must exist.
if (await copyBtns.count() > 1) {
  // Both clicks happen in one page task, so the second comes before any asynchronous work of the
  // first can finish.
  await page.evaluate(() => { const b = document.querySelectorAll('[aria-label="Copy command"]'); b[0].click(); b[1].click(); });
  await page.waitForTimeout(900);
  console.log("toasts", await page.evaluate(() => [...document.querySelectorAll("ion-toast")].map(t => [t.header, t.message, t.classList.contains("overlay-hidden"), t.getBoundingClientRect().y])));
  await page.screenshot({ path: `${out}/toasts.png` });
  // With the 900 ms above, this makes the 3.5 s named in the next log line, not counting the time
  // the screenshot takes.
  await page.waitForTimeout(2600);
  console.log("toasts after 3.5s", await page.evaluate(() => [...document.querySelectorAll("ion-toast")].length));
}
// two toasts when the toast code is already loaded
await page.evaluate(() => { const b = document.querySelectorAll('[aria-label="Copy command"]'); b[0].click(); setTimeout(() => b[1].click(), 5); });
await page.waitForTimeout(700);
console.log("toasts2", await page.evaluate(() => [...document.querySelectorAll("ion-toast")].map(t => [t.header, t.classList.contains("overlay-hidden")])));
await page.screenshot({ path: `${out}/toasts2.png` });
await page.waitForTimeout(4000);
await browser.close();

// error dialog
const b2 = await chromium.launch({ executablePath: "/usr/bin/chromium" });
const p2 = await (await b2.newContext({ viewport: { width: 412, height: 915 } })).newPage();
// Without a trailing wildcard, this matches only addresses that end in v1.php.
await p2.route("**/api/v1.php", async (route) => {
  const body = route.request().postData() ?? "";
  if (body.includes("mode=getcourses")) return route.fulfill({ status: 200, contentType: "application/json", body: JSON.stringify({ error: { code: 200, description: "Server said no" }, data: [] }) });
  return route.continue();
});
await p2.goto(base);
await p2.waitForTimeout(3000);
await p2.screenshot({ path: `${out}/error.png` });
await p2.click("text=Close");
await p2.waitForTimeout(800);
await p2.screenshot({ path: `${out}/afterclose.png` });
// Counts modals and backdrops together, so 0 means that neither kind is left in the document.
console.log("modals after close", await p2.evaluate(() => document.querySelectorAll("ion-modal, ion-backdrop").length));
await b2.close();
