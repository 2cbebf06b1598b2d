/*
 * Measures the toast shown when the blog list fails to load: its position, padding, fonts, corner
 * radius and transform. The long description forces the message to wrap, so the figures describe a
 * toast of more than one line.
 */
import { chromium } from "playwright-core";
const base = process.argv[2];
const out = "/tmp/audit_p1_shots";
const browser = await chromium.launch({ executablePath: "/usr/bin/chromium" });
const p = await (await browser.newContext({ viewport: { width: 412, height: 915 } })).newPage();
await p.route("**/api/v1.php", async (route) => {
  const body = route.request().postData() ?? "";
  // Only the blog request fails; the main screen loads as usual, and the toast is awaited after
  // the tap on Blogs.
  if (body.includes("mode=getblogs")) return route.fulfill({ status: 200, contentType: "application/json", body: JSON.stringify({ error: { code: "#500", description: "A long description of the failure that wraps onto two lines of text for sure" }, data: [] }) });
  return route.continue();
});
await p.goto(base);
await p.waitForTimeout(1500);
await p.click(".nav-bar-button:has-text(\"Blogs\")");
await p.waitForSelector("ion-toast", { timeout: 5000 });
// Leaves time for the entry animation, since the wrapper's box and transform are read next.
await p.waitForTimeout(600);
console.log(JSON.stringify(await p.evaluate(() => [...document.querySelectorAll("ion-toast")].map(t => {
  // The toast's parts sit in its shadow root, so they are looked up from there.
  const w = t.shadowRoot.querySelector(".toast-wrapper"); const r = w.getBoundingClientRect();
  const c = t.shadowRoot.querySelector(".toast-container"); const cr = c.getBoundingClientRect();
  const h = t.shadowRoot.querySelector(".toast-header"); const m = t.shadowRoot.querySelector(".toast-message");
  return { header: t.header, wrapper: [r.x, r.y, r.width, r.height, r.bottom], container: [cr.x, cr.y, cr.width, cr.height], cpad: getComputedStyle(c).padding, hs: [getComputedStyle(h).fontSize, getComputedStyle(h).fontWeight], ms: [getComputedStyle(m).fontSize, getComputedStyle(m).fontWeight], radius: getComputedStyle(w).borderRadius, transform: getComputedStyle(w).transform };
}))));
await p.screenshot({ path: `${out}/sorry.png` });
await browser.close();
