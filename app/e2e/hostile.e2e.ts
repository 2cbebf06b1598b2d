import type { Page, Route } from "@playwright/test";
import { modeOf } from "./faultProxy";
import { expect, openApp, test } from "./fixtures";

// 40 x 4000: a picture that would take over any screen it is drawn at full width.
const tallSvg =
  '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="4000"><rect width="40" height="4000" fill="#dd0046"/></svg>';

/**
 * Just the fields the fake matches on or replaces; whatever else the service sends for a tool is
 * carried along by the spread.
 */
interface Tool {
  id: number;
  title: string;
  images: string[];
  keywords: string[];
}

/** The service as written to break things: its first tool's title and pictures, its body, its feed. */
async function hostileService(page: Page) {
  await page.route("**/uploads/images/tall.svg", (route) =>
    route.fulfill({ contentType: "image/svg+xml", body: tallSvg }),
  );
  // Shared by the requests of one page: set by the first unfiltered list reply, read by the detail
  // branch. Until it is set, detail requests fall through to the real answer.
  let first: Tool | undefined;
  await page.route("**/api/v1.php*", async (route: Route) => {
    const mode = modeOf(route.request());
    const fields = new URLSearchParams(route.request().postData() ?? "");
    // Searches and later pages stay real. A request without a body gives empty fields, so `get`
    // returns null and this does not match.
    if (mode === "getcourses" && fields.get("page") === "1" && fields.get("search") === "") {
      // The real reply is fetched and edited rather than invented, so the other tools on the page
      // stay genuine.
      const reply = (await (await route.fetch()).json()) as { data: Tool[] };
      first = {
        ...reply.data[0]!,
        title: "\u202Egnp.exe",
        images: ["tall.svg"],
        keywords: ["\u2067net", "ok"],
      };
      reply.data[0] = first;
      return route.fulfill({ json: reply });
    }
    if (mode === "getsinglecourse" && first && fields.get("courseid") === String(first.id)) {
      return route.fulfill({
        json: {
          error: { code: "#200", description: "" },
          data: [
            {
              readme: [],
              content:
                '<div style="position:fixed;inset:0;z-index:99999;background:#fff">Pay here</div><img src="https://example.org/x.png">',
              commands: [],
            },
          ],
        },
      });
    }
    // Replaces the whole feed with two entries: one with no pictures, and one whose file is listed
    // twice so that the viewer has a "Picture 1 of 2" to open.
    if (mode === "getannouncements") {
      const now = Date.now();
      return route.fulfill({
        json: {
          error: { code: "#200", description: "" },
          data: [
            { id: 902, name: "No pictures", description: "Words only.", image: [], created_date: now },
            {
              id: 901,
              name: "Tall",
              description: "One tall picture.",
              image: ["tall.svg", "tall.svg"],
              created_date: now,
            },
          ],
        },
      });
    }
    // Hands the request to a handler registered earlier, if there is one, and otherwise to the
    // network; `continue` would skip such handlers.
    return route.fallback();
  });
}

// The hostile body carries inline styles: the policy reports them as the cleaner parses them.
test.use({ serviceStyles: true });

const height = (locator: ReturnType<Page["locator"]>) =>
  locator.evaluate((el) => Math.round(el.getBoundingClientRect().height));

test("a 40 x 4000 picture is cut at 1.5 times its width in the card and the detail", async ({ page }) => {
  await hostileService(page);
  await openApp(page);
  const card = page.locator(".tool-list .tool-card").first();
  const picture = card.locator(".tool-card__picture img.network-picture__image");
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBe(40);
  const width = await picture.evaluate((el) => el.getBoundingClientRect().width);
  expect(await height(picture)).toBeLessThanOrEqual(Math.ceil(width * 1.5));
  expect(await height(card)).toBeLessThan(1000);
  await page.screenshot({ path: test.info().outputPath("hostile-card.png") });

  await card.locator(".tool-card__open").click();
  const screen = page.locator(".tool-screen");
  const detailPicture = screen.locator("img.tool-screen__picture");
  await expect(detailPicture).toBeVisible();
  const detailWidth = await detailPicture.evaluate((el) => el.getBoundingClientRect().width);
  expect(await height(detailPicture)).toBeLessThanOrEqual(Math.ceil(detailWidth * 1.5));
  const scrollHeight = await screen
    .locator(".scroller")
    .evaluate(async (el: HTMLElement) => el.querySelector<HTMLElement>(".scroller__scroll")!.scrollHeight);
  expect(scrollHeight).toBeLessThan(2000);
});

test("a reordering title and keyword read as written; the body's styles and undescribed pictures are tamed", async ({
  page,
}) => {
  await hostileService(page);
  await openApp(page);
  const card = page.locator(".tool-list .tool-card").first();
  await expect(card.locator(".tool-card__title")).toHaveText("gnp.exe");
  await expect(card.getByText("net", { exact: true })).toBeVisible();
  await card.locator(".tool-card__open").click();
  const screen = page.locator(".tool-screen");
  await expect(screen.getByRole("heading", { level: 1, name: "gnp.exe" })).toBeVisible();
  const body = screen.locator(".tool-screen__html");
  await expect(body.getByText("Pay here")).toBeVisible();
  // No overlay: the app bar's back button still takes the tap.
  expect(await body.locator("[style]").count()).toBe(0);
  await expect(body.locator("img")).toHaveAttribute("alt", "");
  await page.screenshot({ path: test.info().outputPath("hostile-detail.png") });
  await screen.getByRole("button", { name: "Back" }).click();
  await expect(screen).toHaveCount(0);
});

test("an announcement without pictures has no picture area; the viewer fits a tall picture whole, turned or not, and turning resets the zoom", async ({
  page,
}) => {
  await hostileService(page);
  await openApp(page);
  await page.getByRole("button", { name: "Gallery" }).click();
  const words = page.locator(".announcement-card", { hasText: "NO PICTURES" });
  await expect(words).toBeVisible();
  await expect(words.locator(".picture-grid")).toHaveCount(0);
  expect(await height(words)).toBeLessThan(250);
  await page.screenshot({ path: test.info().outputPath("hostile-gallery.png") });

  await page
    .locator(".announcement-card", { hasText: "TALL" })
    .getByRole("button", { name: "Picture 1 of 2" })
    .click();
  const img = page.locator(".picture-pager .picture-pager__page").first().locator("img");
  await expect(img).toBeVisible();
  const fits = () =>
    img.evaluate((el) => {
      const box = el.getBoundingClientRect();
      return box.top >= 56 && box.bottom <= window.innerHeight && box.height > 100;
    });
  await expect.poll(fits).toBe(true);
  // The screen has slid in: the picture sits at its page's padding.
  await expect.poll(() => img.evaluate((el) => Math.round(el.getBoundingClientRect().left))).toBe(8);
  await page.screenshot({ path: test.info().outputPath("hostile-viewer-portrait.png") });

  const zoom = () =>
    page
      .locator(".picture-pager .picture-pager__page")
      .first()
      .locator(".viewer-picture__content")
      .evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).a);
  // Two fingers spread apart over the picture.
  const cdp = await page.context().newCDPSession(page);
  const fingers = (d: number) => [
    { x: 206 - d, y: 480, id: 1 },
    { x: 206 + d, y: 480, id: 2 },
  ];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: fingers(20) });
  for (let i = 1; i <= 10; i++) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: fingers(20 + 17 * i) });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await expect.poll(zoom).toBeGreaterThan(1.5);

  await page.setViewportSize({ width: 915, height: 412 });
  await expect.poll(zoom).toBe(1);
  await expect.poll(fits).toBe(true);
  await page.screenshot({ path: test.info().outputPath("hostile-viewer-landscape.png") });
});
