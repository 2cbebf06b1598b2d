import type { Page, Request } from "@playwright/test";
import { expect, openApp, test } from "./fixtures";

/**
 * The part of a getcourses entry these tests need: the id goes into requests and storage keys, the
 * title finds the button and the heading.
 */
interface Tool {
  id: number;
  title: string;
}
/**
 * One readme item. All fields are optional because items of other types share the list, so tests
 * filter on type "command" before using content or output.
 */
interface Block {
  type?: string;
  content?: string;
  output?: string;
}

/**
 * Calls share one address and differ only in the form field "mode", so the address alone can't
 * tell them apart. A request without a body is read as an empty form and matches no mode.
 */
const isMode = (request: Request, mode: string) =>
  request.url().endsWith("/api/v1.php") && new URLSearchParams(request.postData() ?? "").get("mode") === mode;

/** Opens the app and the first tool of the list; gives the tool and, unless routed, its detail object. */
async function openFirstTool(page: Page, { waitForDetail = true } = {}) {
  const courses = page.waitForResponse((r) => isMode(r.request(), "getcourses"));
  await openApp(page);
  const tool = ((await (await courses).json()) as { data: Tool[] }).data[0]!;
  const detail = waitForDetail ? page.waitForResponse((r) => isMode(r.request(), "getsinglecourse")) : null;
  await page.getByRole("button", { name: tool.title, exact: true }).click();
  const screen = page.locator(".tool-screen");
  await expect(screen.getByRole("heading", { level: 1, name: tool.title })).toBeVisible();
  const body = detail ? ((await (await detail).json()) as { data: [{ readme?: Block[] }] }).data[0] : null;
  return { tool, body, screen };
}

test("a tool opens from the list with its header, readme and no overlay", async ({ page }) => {
  const { screen } = await openFirstTool(page);
  await expect(screen.getByText("DISCLAIMER")).toBeVisible();
  await expect(screen.locator(".command-block").first()).toBeVisible();
  await expect(screen.getByRole("progressbar", { name: "Loading" })).toHaveCount(0);
});

test("copying a command puts it on the clipboard and confirms it", async ({ page, context, baseURL }) => {
  await context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: baseURL ?? undefined });
  const { body, screen } = await openFirstTool(page);
  const first = body!.readme!.find((b) => b.type === "command")!;
  await screen.getByRole("button", { name: "Copy command" }).first().click();
  await expect(page.getByText("Command copied to clipboard")).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(first.content);
  // Copying does not play the output back.
  await expect(screen.locator(".command-block__output")).toHaveCount(0);
});

test("a second notice replaces the first at once, even while the first still slides in", async ({ page }) => {
  const { screen } = await openFirstTool(page);
  const copy = screen.getByRole("button", { name: "Copy command" });
  await copy.first().click();
  await expect(page.locator(".snackbar")).toHaveCount(1);
  await copy.nth(1).click();
  // The first leaves the page at once; only the second is there, and it is shown.
  await expect(page.locator(".snackbar")).toHaveCount(1, { timeout: 200 });
  await expect(page.getByText("Command copied to clipboard")).toBeVisible();
  expect(await page.locator(".snackbar").count()).toBe(1);
});

test("a tap on a command block plays its output to the end", async ({ page }) => {
  const { body, screen } = await openFirstTool(page);
  const commands = body!.readme!.filter((b) => b.type === "command");
  // The shortest output keeps the test quick: 10 ms per code unit.
  const shortest = commands.reduce((a, b) =>
    (b.output ?? "").length < (a.output ?? "").length && b.output ? b : a,
  );
  const index = commands.indexOf(shortest);
  const block = screen.locator(".tool-screen__list > .command-block").nth(index);
  await block.locator(".command-block__box").click({ position: { x: 60, y: 10 } });
  const output = block.locator(".command-block__output");
  await expect
    .poll(() => output.evaluate((el) => el.textContent), { timeout: shortest.output!.length * 10 + 5000 })
    .toBe(shortest.output);
});

test("a long command scrolls sideways between the marks, never under the copy icon", async ({ page }) => {
  const long = `curl -fsSL https://example.org/${"very-long-path-segment/".repeat(8)}install.sh | sh`;
  await page.route("**/api/v1.php", async (route) => {
    if (!isMode(route.request(), "getsinglecourse")) return route.fallback();
    const response = await route.fetch();
    const body = await response.json();
    body.data[0].readme = [{ type: "command", content: long, output: "done" }];
    await route.fulfill({ response, json: body });
  });
  const { screen } = await openFirstTool(page);
  const block = screen.locator(".command-block").first();
  const strip = block.locator(".command-block__command");
  const copy = block.getByRole("button", { name: "Copy command" });
  const play = block.getByRole("button", { name: "Play output" });
  // Measured once the screen has slid in: mid-slide, the boxes carry a fractional shift.
  await expect.poll(async () => (await screen.locator(".scroller").boundingBox())?.x).toBe(0);
  const edges = () =>
    Promise.all([strip, copy, play].map((l) => l.evaluate((el) => el.getBoundingClientRect().toJSON()))).then(
      ([command, icon, mark]) => ({
        gapBeforeCopy: Math.round(icon.left - command.right),
        gapAfterMark: Math.round(command.left - mark.right),
        copyFromCommand: Math.round(icon.left - command.left),
      }),
    );
  const at = await edges();
  expect(at.gapBeforeCopy).toBeGreaterThanOrEqual(0);
  expect(at.gapAfterMark).toBeGreaterThanOrEqual(0);
  expect(await strip.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
  // The line fades out before the copy icon, which says there is more of it.
  expect(await strip.evaluate((el) => getComputedStyle(el).maskImage)).toContain("linear-gradient");
  await block.screenshot({ path: test.info().outputPath("detail-long-command.png") });

  // From the keyboard: the strip takes the focus and scrolls with the arrow keys; the marks stay.
  await strip.focus();
  await expect(strip).toBeFocused();
  await page.keyboard.press("ArrowRight");
  await expect.poll(() => strip.evaluate((el) => el.scrollLeft)).toBeGreaterThan(0);
  expect(await edges()).toEqual(at);
  await block.screenshot({ path: test.info().outputPath("command-long.png") });
});

test("pulling the list down sends a second getsinglecourse", async ({ page }) => {
  const sent: string[] = [];
  page.on("request", (r) => {
    if (isMode(r, "getsinglecourse")) sent.push(r.postData() ?? "");
  });
  const { tool, screen } = await openFirstTool(page);
  await expect(screen.getByRole("progressbar", { name: "Loading" })).toHaveCount(0);
  expect(sent).toHaveLength(1);
  // A touch drag, as on the phone: a mouse drag starting on a picture would drag the picture.
  // The box is read once the screen has finished sliding in.
  const box = () => screen.locator(".scroller").boundingBox();
  await expect.poll(async () => (await box())?.x).toBe(0);
  const content = (await box())!;
  const x = content.x + content.width / 2;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: "touchStart" | "touchMove" | "touchEnd", dy: number) =>
    cdp.send("Input.dispatchTouchEvent", {
      type,
      touchPoints: type === "touchEnd" ? [] : [{ x, y: content.y + dy }],
    });
  // The refresher sets up its gesture a moment after the screen opens; a pull before that does nothing.
  await expect(async () => {
    await touch("touchStart", 30);
    for (let dy = 40; dy <= 380; dy += 10) await touch("touchMove", dy);
    await touch("touchEnd", 380);
    await expect.poll(() => sent.length, { timeout: 1000 }).toBe(2);
  }).toPass();
  expect(sent).toEqual([
    `mode=getsinglecourse&courseid=${tool.id}`,
    `mode=getsinglecourse&courseid=${tool.id}`,
  ]);
  await expect(screen.locator(".pull-refresh--refreshing")).toHaveCount(0);
});

test("like on the detail screen stores the tool and sends one vote", async ({ page }) => {
  const votes: string[] = [];
  page.on("request", (r) => {
    if (isMode(r, "vote")) votes.push(r.postData() ?? "");
  });
  const { tool, screen } = await openFirstTool(page);
  const key = `kelvara.favorites_${tool.id}`;
  await screen.getByRole("button", { name: "Like", exact: true }).click();
  await expect(screen.getByRole("button", { name: "Unlike" })).toBeVisible();
  await expect.poll(() => page.evaluate((k) => localStorage.getItem(k), key)).not.toBeNull();
  // The stored text is JSON twice over: an outer object whose v is itself a JSON string, hence the
  // second parse below.
  const stored = JSON.parse((await page.evaluate((k) => localStorage.getItem(k), key))!) as { v: string };
  expect(JSON.parse(stored.v)).toMatchObject({ id: tool.id, title: tool.title });
  await expect.poll(() => votes).toEqual([`mode=vote&id=${tool.id}`]);

  await screen.getByRole("button", { name: "Unlike" }).click();
  await expect.poll(() => page.evaluate((k) => localStorage.getItem(k), key)).toBeNull();
  // A missing request can't be waited for, so a short pause gives a wrong second vote time to show
  // up before the count.
  await page.waitForTimeout(200);
  expect(votes).toHaveLength(1);
});

test("an error envelope on first load shows the error dialog, then the trouble state; the overlay ends", async ({
  page,
}) => {
  await page.route("**/api/v1.php", async (route) => {
    if (!isMode(route.request(), "getsinglecourse")) return route.fallback();
    await route.fulfill({
      contentType: "application/json",
      body: JSON.stringify({ error: { code: "#500", description: "The tools are resting." }, data: [] }),
    });
  });
  const { screen, tool } = await openFirstTool(page, { waitForDetail: false });
  const dialog = page.getByRole("alertdialog", { name: "Error" });
  await expect(dialog.getByText("The tools are resting.")).toBeVisible();
  await dialog.getByRole("button", { name: "Close" }).click();
  await expect(dialog).toHaveCount(0);
  await expect(screen.getByRole("progressbar", { name: "Loading" })).toHaveCount(0);
  await expect(screen.getByRole("heading", { level: 1, name: tool.title })).toBeVisible();
  await expect(screen.getByText("The service is having trouble", { exact: true })).toBeVisible();
  await expect(screen.locator(".command-block")).toHaveCount(0);
  // Nothing catches the taps: going back works.
  await screen.getByRole("button", { name: "Back" }).click();
  await expect(screen).toHaveCount(0);
});

test("an unreadable reply is a non-fatal record and the trouble state", async ({ page }) => {
  await page.route("**/api/v1.php", async (route) => {
    if (!isMode(route.request(), "getsinglecourse")) return route.fallback();
    // Also a 200, but HTML where JSON is expected, so the failure comes from reading the body.
    await route.fulfill({ contentType: "text/html", body: "<html>maintenance</html>" });
  });
  const { screen } = await openFirstTool(page, { waitForDetail: false });
  // One line per record, with its severity in front, so the pattern below can test the start of
  // each line; "non-fatal:" does not match it.
  const crashes = () =>
    page.evaluate(() =>
      ((window as unknown as { kelvaraCrashes?: { message: string; fatal: boolean }[] }).kelvaraCrashes ?? [])
        .map((c) => `${c.fatal ? "fatal" : "non-fatal"}: ${c.message}`)
        .join("\n"),
    );
  await expect.poll(crashes).toContain("non-fatal: ReplyError: reply body is not JSON");
  expect(await crashes()).not.toMatch(/^fatal:/m);
  await expect(screen.getByRole("progressbar", { name: "Loading" })).toHaveCount(0);
  await expect(screen.getByText("The service is having trouble", { exact: true })).toBeVisible();
  // Unlike an error envelope, an unreadable reply brings no dialog, only the state on the screen.
  await expect(page.getByRole("alertdialog")).toHaveCount(0);
});
