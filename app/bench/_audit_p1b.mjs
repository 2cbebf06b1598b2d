/*
 * Shows the error dialog of a failing course list, then what a tap outside it does. The first
 * browser captures the dialog's animation and counts dialogs after the tap. The second repeats the
 * tap from a fresh start and checks that the app is still drawn and its menu still opens.
 */
import { chromium } from "playwright-core";
const base = process.argv[2];
const out = "/tmp/audit_p1_shots";
const b2 = await chromium.launch({ executablePath: "/usr/bin/chromium" });
const p2 = await (await b2.newContext({ viewport: { width: 412, height: 915 } })).newPage();
p2.on("console", (m) => console.log("console:", m.type(), m.text().slice(0, 200)));
p2.on("requestfailed", (r) => console.log("failed", r.url()));
p2.on("response", (r) => { if (r.url().includes("json")) console.log("resp", r.status(), r.url()); });
await p2.route("**/api/v1.php", async (route) => {
  const body = route.request().postData() ?? "";
  if (body.includes("mode=getcourses")) return route.fulfill({ status: 200, contentType: "application/json", body: JSON.stringify({ error: { code: "#500", description: "Server said no" }, data: [] }) });
  return route.continue();
});
await p2.goto(base);
await p2.waitForSelector(".notice-dialog__body", { timeout: 8000 });
// The waits add up: the shots come roughly 100, 500 and 1300 ms after the dialog appears, though
// the files are named by the single wait. The clip covers y from 250 to 650.
for (const t of [100, 400, 800]) { await p2.waitForTimeout(t); await p2.screenshot({ path: `${out}/err_${t}.png`, clip: { x: 0, y: 250, width: 412, height: 400 } }); }
console.log(await p2.evaluate(() => { const a = document.querySelector(".notice-dialog__animation"); return a.innerHTML.slice(0, 300); }));
// tap outside
await p2.mouse.click(20, 880);
await p2.waitForTimeout(800);
console.log("dialog after outside tap", await p2.evaluate(() => document.querySelectorAll(".notice-dialog__body").length));
await b2.close();
/**
 * A new browser starts with empty storage, so nothing from the first dismissal carries over.
 */
const b3 = await chromium.launch({ executablePath: "/usr/bin/chromium" });
const p3 = await (await b3.newContext({ viewport: { width: 412, height: 915 } })).newPage();
p3.on("console", (m) => console.log("p3 console:", m.type(), m.text().slice(0, 300)));
await p3.route("**/api/v1.php", async (route) => {
  const body = route.request().postData() ?? "";
  if (body.includes("mode=getcourses")) return route.fulfill({ status: 200, contentType: "application/json", body: JSON.stringify({ error: { code: "#500", description: "Server said no" }, data: [] }) });
  return route.continue();
});
await p3.goto(base);
await p3.waitForSelector(".notice-dialog__body", { timeout: 8000 });
await p3.waitForTimeout(500);
await p3.mouse.click(20, 880);
await p3.waitForTimeout(1000);
await p3.screenshot({ path: `${out}/after_outside.png` });
// A length near zero would mean that the app's tree is gone, as when React unmounts it after an
// uncaught render error.
console.log("root children", await p3.evaluate(() => document.getElementById("root").innerHTML.length));
// try the app still works: open drawer
await p3.click("ion-menu-button").catch(e => console.log("menu click failed", e.message.slice(0,100)));
await p3.waitForTimeout(1000);
await p3.screenshot({ path: `${out}/after_outside_menu.png` });
// back-button dismissal
await p3.evaluate(() => document.querySelector("ion-menu").close());
await b3.close();
