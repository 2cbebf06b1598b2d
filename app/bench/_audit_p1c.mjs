/*
 * Compares four ways to dismiss the error dialog: its Close button, Escape, the back button event
 * and a tap outside. For each it prints the size of the app's markup, the dialogs left and the
 * console errors.
 */
import { chromium } from "playwright-core";
const base = process.argv[2];
const out = "/tmp/audit_p1_shots";
const browser = await chromium.launch({ executablePath: "/usr/bin/chromium" });
/**
 * Each call gets its own context, so one dismissal can't affect the next. `dismiss` receives the
 * page once the dialog is up, and `name` labels both the log line and the screenshot.
 */
async function run(name, dismiss) {
  const p = await (await browser.newContext({ viewport: { width: 412, height: 915 } })).newPage();
  const errs = [];
  p.on("console", (m) => { if (m.type() === "error" && !m.text().includes("Push")) errs.push(m.text().slice(0, 120)); });
  await p.route("**/api/v1.php", async (route) => {
    const body = route.request().postData() ?? "";
    if (body.includes("mode=getcourses")) return route.fulfill({ status: 200, contentType: "application/json", body: JSON.stringify({ error: { code: "#500", description: "Server said no" }, data: [] }) });
    return route.continue();
  });
  await p.goto(base);
  await p.waitForSelector(".notice-dialog__body", { timeout: 8000 });
  await p.waitForTimeout(500);
  await dismiss(p);
  await p.waitForTimeout(1200);
  const len = await p.evaluate(() => document.getElementById("root").innerHTML.length);
  const dialogs = await p.evaluate(() => document.querySelectorAll(".notice-dialog__body").length);
  console.log(name, "root length", len, "dialogs", dialogs, errs);
  await p.screenshot({ path: `${out}/dismiss_${name}.png` });
}
await run("close", (p) => p.click("text=Close"));
await run("escape", (p) => p.keyboard.press("Escape"));
// Dispatches the event on the document directly, standing in for a device's back key.
await run("backbutton", (p) => p.evaluate(() => document.dispatchEvent(new Event("backbutton"))));
await run("outside", (p) => p.mouse.click(20, 880));
await browser.close();
