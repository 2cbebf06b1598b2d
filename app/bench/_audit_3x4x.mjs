/*
 * Renders the app in a phone-sized Chromium while answering its catalogue API with canned replies,
 * to show how the screens handle odd or failing data. The scenario named on the command line picks
 * the replies; BASE gives the app's address. Requests that the scenario doesn't cover go on to the
 * real server. Findings come out as screenshots and console lines, and scenarios whose name starts
 * with "detail" also open the first card.
 */
import { chromium } from "playwright-core";
const base = process.env.BASE;
const out = "/tmp/audit-3x4x-shots";
const scenario = process.argv[2];
const browser = await chromium.launch({ executablePath: "/usr/bin/chromium" });
const ctx = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 1 });
const page = await ctx.newPage();
page.on("pageerror", (e) => console.log("pageerror:", e.message));
page.on("console", (m) => { if (m.type() === "error" && !m.text().includes("Push")) console.log("console:", m.text().slice(0, 200)); });
/**
 * `extra` is spread last, so it overrides the defaults: tool(1, { images: [] }) keeps the title
 * "Tool 1" but has no pictures.
 */
const tool = (id, extra = {}) => ({ id, title: `Tool ${id}`, description: "d".repeat(81), images: ["nope.png"], created_at: 0, views: 1500, likes: 0, keywords: ["kw"], ...extra });
// Registered before the page opens, so the app's first request is caught too. The trailing ** also
// matches addresses with a query string.
await page.route("**/api/v1.php**", async (route) => {
  const req = route.request();
  const body = req.postData() ?? "";
  const url = req.url();
  const f = new URLSearchParams(body);
  // The form body wins; the query string is read when the body has no mode.
  const mode = f.get("mode") ?? new URL(url).searchParams.get("mode");
  const json = (o, status = 200) => route.fulfill({ status, contentType: "application/json", body: JSON.stringify(o) });
  const ok = (data, more = {}) => json({ error: { code: "#200", description: "OK" }, data, ...more });
  console.log("req", mode, body);
  // The HTTP status stays 200 here and the failure is told in the body alone, whereas list500
  // fails at the HTTP level with an empty object.
  if (scenario === "listerr" && mode === "getcourses") return json({ error: { code: "#500", description: "Catalogue down" }, data: [] });
  if (scenario === "list500" && mode === "getcourses") return json({}, 500);
  if (scenario === "kwerr" && mode === "getAllKeyWords") return json({ error: { code: 200, description: "Keywords down" }, data: [] });
  if (scenario === "detail") {
    if (mode === "getcourses") return ok([tool(1, { images: [] , keywords: []})]);
    // The markup mixes script, intent and web links with an image whose handler fires on a failed
    // load; the HTML printed later shows which of them reach the screen. A null sits among the
    // commands.
    if (mode === "getsinglecourse") return ok([{ readme: [{ type: "image", content: "x" }, { type: "text", content: "# Hi\n<b>x</b>" }, { type: "command", content: "ls", output: "abc" }], content: '<p style="text-align: center;">Click <a href="javascript:alert(1)">js</a> <a href="intent://x#Intent;end">intent</a> <a href="https://example.com">web</a><img src=x onerror="alert(2)"></p>', commands: [null, "pwd"] }]);
  }
  if (scenario === "detailerr") {
    if (mode === "getcourses") return ok([tool(1)]);
    if (mode === "getsinglecourse") return json({ error: { code: "#404", description: "Gone away" }, data: [] });
  }
  if (scenario === "detailempty") {
    if (mode === "getcourses") return ok([tool(1)]);
    if (mode === "getsinglecourse") return ok([{ readme: null, content: null, commands: [] }]);
  }
  // A record with only an id and a title follows a complete one, so the shot shows what a partial
  // record does to the list.
  if (scenario === "badrecord" && mode === "getcourses") return ok([tool(1), { id: 2, title: "x" }]);
  return route.continue();
});
await page.goto(base);
await page.waitForTimeout(2500);
await page.screenshot({ path: `${out}/s-${scenario}-1.png` });
if (scenario.startsWith("detail")) {
  await page.click(".single-code-item__open >> nth=0");
  await page.waitForTimeout(1500);
  await page.screenshot({ path: `${out}/s-${scenario}-2.png` });
  console.log(await page.evaluate(() => document.querySelector(".single-code-screen__html")?.innerHTML ?? "(no html)"));
  console.log("steps", await page.evaluate(() => document.querySelector(".single-code-screen__steps")?.outerHTML.slice(0, 300) ?? "(no steps)"));
  if (scenario === "detail") {
    // A failed click is logged instead of ending the run, so the address is still printed.
    await page.click("text=js").catch((e) => console.log("click js", e.message));
    await page.waitForTimeout(300);
    console.log("url after link", page.url());
  }
  if (scenario === "detailerr") {
    await page.click("text=Close");
    await page.waitForTimeout(500);
    await page.screenshot({ path: `${out}/s-${scenario}-3.png` });
  }
}
await browser.close();
