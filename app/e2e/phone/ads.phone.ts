import type { Page } from "@playwright/test";
import { expect, phoneServiceBase, startApp, test, testPlacements } from "./fixtures";
import type { Phone } from "./Phone";
import { admob, closeInterstitial } from "./plugins/admob";
import { bringToFront, pressHome } from "./plugins/app";
import { crashReports } from "./plugins/firebase";
import { sharedPreferences, storedPreference } from "./plugins/preferences";
import { applyInsets, appWindow } from "./plugins/system";

// Holds for the whole file except the group at the end, which sets its own build.
test.use({ phoneBuild: "ads" });

/**
 * The stored number counts the opportunities left: it drops by one per visit to a tool, and a
 * visit that finds 0 loads an ad.
 */
const countdownKey = "showedInterstitialAds";
const nmapLink = `${phoneServiceBase}#/tool/18`;
/**
 * In CSS pixels. The page and the plugin must get the same height, because a banner's margin is
 * counted from below the bar while its top is counted from the page's edge.
 */
const statusBar = 24;

/** A preference the app finds at its next start. */
function setPreference(
  phone: Phone,
  key: string,
  value: { t: "i"; v: number } | { t: "b"; v: boolean },
): void {
  const files = sharedPreferences(phone);
  // Before the app has stored anything the store may not exist. Without this line the optional
  // call below would drop the value silently, and the test would run on the app's defaults.
  if (!files.has("CapacitorStorage")) files.set("CapacitorStorage", new Map());
  // The value is kept as text with its type beside it: a countdown of 0 is stored as
  // {"t":"i","v":0}.
  files.get("CapacitorStorage")?.set(key, JSON.stringify(value));
}

/** The countdown the app finds at its next start. */
function setCountdown(phone: Phone, left: number): void {
  setPreference(phone, countdownKey, { t: "i", v: left });
}

// These walks outlast the first start's notification question, which would cover the screen.
test.beforeEach(({ phone }) => setPreference(phone, "notificationsAsked", { t: "b", v: true }));

/** Android 15's status bar, as the WebView hands it to the page and the plugin reads it. */
async function withStatusBar(phone: Phone): Promise<void> {
  // Has to run before startApp, so that the first layout and the first banner already reckon with
  // the bar.
  admob(phone).statusBar = statusBar;
  // The inset can only be set through the DevTools protocol, so this needs a Chromium page.
  const cdp = await phone.page.context().newCDPSession(phone.page);
  await cdp.send("Emulation.setSafeAreaInsetsOverride", { insets: { top: statusBar } });
}

/**
 * Names in the order they were called, addListener included; tests that compare an order filter
 * that one out.
 */
const calls = (phone: Phone) => phone.callsTo("AdMob").map((c) => c.methodName);

/** The banner slot's box on the page, in CSS pixels. */
const slotBox = (page: Page) =>
  page
    .locator(".banner-ad-widget__host")
    .last()
    .evaluate((host) => {
      // The box is measured from the viewport's top with margins and transforms applied, so it can
      // be compared with the banner's top directly. The last host is taken because a screen below
      // the current one can still be in the document with a slot of its own.
      const box = host.getBoundingClientRect();
      return { top: box.top, height: box.height, hidden: (host as HTMLElement).hidden };
    });

async function openAndLeaveFirstTool(page: Page): Promise<void> {
  await page.locator(".tool-list .tool-card__title").first().click();
  await expect(page.locator(".tool-screen")).toBeVisible();
  await page.getByRole("button", { name: "Back" }).click();
  await expect(page.locator(".tool-screen")).toHaveCount(0);
}

test("the consent form comes at start, before the network starts and before any ad", async ({
  phone,
  page,
}) => {
  const network = admob(phone);
  // Set before the start, as the app asks for the consent status while starting.
  network.consentRequired = true;
  await startApp(phone, nmapLink);
  // The banner is the last step of the sequence. Once it is visible, every earlier call is on
  // record and the order below can be read without polling.
  await expect.poll(() => network.banner?.visible).toBe(true);
  expect(network.formsShown).toEqual(["consent"]);
  // Listeners may be registered between any two steps, so they are taken out before positions are
  // compared.
  const order = calls(phone).filter((m) => m !== "addListener");
  expect(order.slice(0, 3)).toEqual(["requestConsentInfo", "showConsentForm", "initialize"]);
  expect(order[3]).toBe("showBanner");
  // No test device, and nothing asks for tracking.
  expect(network.initialized).toEqual({ initializeForTesting: false, testingDevices: [] });
  expect(calls(phone)).not.toContain("requestTrackingAuthorization");

  // The choice is kept: the next start asks for the status and shows no form.
  await phone.restart();
  await expect(page.getByRole("button", { name: "Open menu" })).toBeVisible();
  // Wait for the network to start before counting forms: read too early, the list would still hold
  // one entry even if a second form were about to come.
  await expect.poll(() => network.initialized).not.toBeNull();
  expect(network.formsShown).toEqual(["consent"]);
});

test("a declined consent gets non-personalised ads; a form that cannot load gets none and no room", async ({
  phone,
  page,
}) => {
  const network = admob(phone);
  network.consentRequired = true;
  network.nextAnswer = "decline";
  await startApp(phone, nmapLink);
  await expect
    .poll(() => network.requests)
    .toEqual([{ kind: "banner", adId: testPlacements.banner, personalised: false }]);

  const fresh = admob(phone);
  fresh.choice = null;
  fresh.nextAnswer = "fails";
  fresh.requests = [];
  const before = phone.calls.length;
  await phone.restart(nmapLink);
  await expect(page.locator(".tool-screen")).toBeVisible();
  await expect.poll(async () => (await slotBox(page)).hidden).toBe(true);
  expect((await slotBox(page)).height).toBe(0);
  expect(network.initialized).toBeNull();
  const since = phone.calls
    .slice(before)
    .filter((c) => c.pluginId === "AdMob")
    .map((c) => c.methodName);
  expect(since.filter((m) => m !== "addListener")).toEqual(["requestConsentInfo", "showConsentForm"]);
  await expect(page.getByTestId("house-banner")).toHaveCount(0);
});

test("a consent check that failed at start is made again when the app comes back, and the banner follows", async ({
  phone,
  page,
}) => {
  await page.clock.install();
  const network = admob(phone);
  network.consentServerReachable = false;
  await startApp(phone, nmapLink);
  await expect.poll(() => phone.callsTo("AdMob", "requestConsentInfo").length).toBe(1);
  await expect(page.locator(".banner-ad-widget__host")).toBeHidden();

  network.consentServerReachable = true;
  await page.clock.fastForward(30_000);
  await pressHome(phone);
  await bringToFront(phone);
  await expect.poll(() => network.banner?.visible).toBe(true);
  expect(phone.callsTo("AdMob", "requestConsentInfo")).toHaveLength(2);
  expect(phone.callsTo("AdMob", "initialize")).toHaveLength(1);
});

test("Privacy choices in Settings opens the network's form again", async ({ phone, page }) => {
  const network = admob(phone);
  network.consentRequired = true;
  await startApp(phone);
  await page.getByRole("button", { name: "Open menu" }).click();
  await page.locator("dialog.drawer").getByText("Settings").click();
  const line = page.getByRole("button", { name: "Privacy choices" });
  await expect(line).toBeVisible();
  await page.screenshot({ path: test.info().outputPath("kelvara-phone-privacy-choices.png") });
  network.nextAnswer = "decline";
  const asked = phone.callsTo("AdMob", "requestConsentInfo").length;
  await line.click();
  await expect.poll(() => network.formsShown).toEqual(["consent", "privacy"]);
  await expect.poll(() => phone.callsTo("AdMob", "requestConsentInfo").length).toBe(asked + 1);
  expect(network.choice).toBe("decline");
});

test("where consent is not needed, Settings offers no privacy choices", async ({ phone, page }) => {
  await startApp(phone);
  await page.getByRole("button", { name: "Open menu" }).click();
  await page.locator("dialog.drawer").getByText("Settings").click();
  await expect(page.getByText("Privacy Policy")).toBeVisible();
  await expect.poll(() => admob(phone).initialized).not.toBeNull();
  await expect(page.getByRole("button", { name: "Privacy choices" })).toHaveCount(0);
});

test("the fifth opportunity loads the network's interstitial and shows it as it loads", async ({
  phone,
  page,
}) => {
  const network = admob(phone);
  // With 0 stored, the very first visit is due for an ad.
  setCountdown(phone, 0);
  await startApp(phone);
  await openAndLeaveFirstTool(page);
  await expect.poll(() => network.showing).toBe(testPlacements.interstitial);
  expect(phone.callsTo("AdMob", "prepareInterstitial").map((c) => c.options)).toEqual([
    { adId: testPlacements.interstitial, isTesting: false },
  ]);
  expect(phone.callsTo("AdMob", "showInterstitial")).toHaveLength(1);
  // Showing the ad sets the count to 4. Visits then leave 3, 2, 1 and 0, and the fifth finds 0 and
  // loads again.
  await expect.poll(() => storedPreference(phone, countdownKey)).toBe(4);

  // Shown, then dismissed: the next opportunity counts down and loads nothing.
  await closeInterstitial(phone);
  await openAndLeaveFirstTool(page);
  await expect.poll(() => storedPreference(phone, countdownKey)).toBe(3);
  expect(phone.callsTo("AdMob", "prepareInterstitial")).toHaveLength(1);
  // The displayed event set the status back: three more pass, and the fifth loads again.
  for (const left of [2, 1, 0]) {
    await openAndLeaveFirstTool(page);
    // Each value is awaited before the next visit, so that a late write cannot be taken for the
    // following one.
    await expect.poll(() => storedPreference(phone, countdownKey)).toBe(left);
  }
  // Reaching 0 loads nothing yet; it is the visit that starts from 0 which does.
  expect(phone.callsTo("AdMob", "prepareInterstitial")).toHaveLength(1);
  await openAndLeaveFirstTool(page);
  await expect.poll(() => phone.callsTo("AdMob", "prepareInterstitial")).toHaveLength(2);
});

test("a failing load leaves no trace: no ad, no box, no crash record, and the pacing still counts", async ({
  phone,
  page,
}) => {
  const network = admob(phone);
  network.fill = { interstitial: false, banner: false };
  setCountdown(phone, 1);
  await startApp(phone);
  await openAndLeaveFirstTool(page);
  await expect.poll(() => storedPreference(phone, countdownKey)).toBe(0);
  // The tool's banner failed: its slot took back its room.
  await page.locator(".tool-list .tool-card__title").first().click();
  await expect(page.locator(".tool-screen")).toBeVisible();
  await expect.poll(async () => (await slotBox(page)).height).toBe(0);
  await page.getByRole("button", { name: "Back" }).click();
  await expect.poll(() => phone.callsTo("AdMob", "prepareInterstitial")).toHaveLength(1);
  // The main screen is there at once, with nothing over it.
  await expect(page.locator(".tool-list .tool-card").first()).toBeVisible();
  expect(network.showing).toBeNull();
  expect(phone.callsTo("AdMob", "showInterstitial")).toHaveLength(0);
  // A load that failed is not retried in this run.
  await openAndLeaveFirstTool(page);
  expect(phone.callsTo("AdMob", "prepareInterstitial")).toHaveLength(1);
  expect(crashReports(phone)).toEqual([]);
  await expect(page.getByTestId("house-banner")).toHaveCount(0);
});

test("the banner stands over its slot and hides whenever the slot is not what the user sees", async ({
  phone,
  page,
}) => {
  const network = admob(phone);
  await withStatusBar(phone);
  await startApp(phone, nmapLink);
  await expect.poll(() => network.banner?.visible).toBe(true);
  const slot = await slotBox(page);
  expect(slot.height).toBe(50);
  expect(slot.top).toBeGreaterThanOrEqual(statusBar + 56);
  expect(network.banner).toMatchObject({
    adId: testPlacements.banner,
    adSize: "BANNER",
    position: "TOP_CENTER",
    top: slot.top,
  });
  const shownAt = network.banner?.top;
  await page.screenshot({ path: test.info().outputPath("kelvara-phone-banner.png") });

  // A sheet over the screen hides it; closing the sheet shows the same banner again.
  await page.locator(".command-block").nth(1).getByRole("button", { name: "Run in Termux" }).click();
  const sheet = page.getByRole("alertdialog", { name: "Fill in the command" });
  await expect(sheet).toBeVisible();
  await expect.poll(() => network.banner?.visible).toBe(false);
  await page.screenshot({ path: test.info().outputPath("kelvara-phone-banner-sheet.png") });
  await page.keyboard.press("Escape");
  await expect(sheet).toHaveCount(0);
  await expect.poll(() => network.banner?.visible).toBe(true);
  expect(phone.callsTo("AdMob", "showBanner")).toHaveLength(1);

  // The app in the background hides it, back in front shows it.
  await pressHome(phone);
  await expect.poll(() => network.banner?.visible).toBe(false);
  await bringToFront(phone);
  await expect.poll(() => network.banner?.visible).toBe(true);

  // Something drawn over the slot (as the drawer's backdrop is) hides it.
  await page.evaluate(() => {
    const cover = document.createElement("div");
    cover.id = "cover";
    cover.style.cssText = "position:fixed;inset:0;z-index:99999";
    document.body.append(cover);
  });
  await expect.poll(() => network.banner?.visible).toBe(false);
  await page.evaluate(() => document.getElementById("cover")?.remove());
  await expect.poll(() => network.banner?.visible).toBe(true);

  // The slot moves: the banner is shown afresh where the slot now is.
  await page.locator(".banner-ad-widget").evaluate((slot) => {
    (slot as HTMLElement).style.marginTop = "30px";
  });
  await expect.poll(() => network.banner?.top).toBe((shownAt ?? 0) + 30);
  expect(phone.callsTo("AdMob", "showBanner").map((c) => c.options.margin)).toEqual([
    (shownAt ?? 0) - statusBar,
    (shownAt ?? 0) - statusBar + 30,
  ]);
  // Scrolled out of view, it hides.
  await page.locator(".banner-ad-widget").evaluate((slot) => {
    (slot as HTMLElement).style.transform = "translateY(-400px)";
  });
  await expect.poll(() => network.banner?.visible).toBe(false);
  await page.locator(".banner-ad-widget").evaluate((slot) => {
    (slot as HTMLElement).style.cssText = "";
  });
  await expect.poll(() => network.banner?.visible).toBe(true);

  // The slot unmounts with its screen: the banner goes.
  await page.getByRole("button", { name: "Back" }).click();
  await expect(page.locator(".tool-screen")).toHaveCount(0);
  await expect.poll(() => network.banner).toBeNull();
  expect(crashReports(phone)).toEqual([]);
});

test.describe("the banner over its slot, by API level", () => {
  // The status bar lies over the WebView at every level (SystemBars passes the insets through);
  // only from Android 15 does the plugin add it to the margin.
  for (const sdk of [24, 26, 30, 34, 35, 36]) {
    test(`API ${sdk}: the banner's top is its slot's, and the safe area keeps updating after it`, async ({
      phone,
      page,
    }) => {
      phone.sdk = sdk;
      const network = admob(phone);
      await withStatusBar(phone);
      await startApp(phone, nmapLink);
      await expect.poll(() => network.banner?.visible).toBe(true);
      const slot = await slotBox(page);
      expect(network.banner?.top).toBe(slot.top);
      await expect.poll(() => appWindow(phone).insetsListener).toBe("SystemBars");
      // Turned to landscape: the cutout moves to the side.
      await applyInsets(phone, { top: 0, left: statusBar });
      expect(
        await page.evaluate(() => document.documentElement.style.getPropertyValue("--safe-area-inset-left")),
      ).toBe(`${statusBar}px`);
    });
  }
});

test("a screen sliding over hides the banner; the screen on top takes it, and gives it back", async ({
  phone,
  page,
}) => {
  const network = admob(phone);
  await startApp(phone);
  const card = page.locator(".tool-list .tool-card").first();
  const title = (await card.locator(".tool-card__title").textContent()) ?? "";
  await card.getByRole("button", { name: "Save" }).click();
  await page.getByRole("button", { name: "Open menu" }).click();
  await page.locator("dialog.drawer").getByText("Saved List").click();
  await expect(page.locator(".saved-list, .app-bar__title", { hasText: "Saved List" }).first()).toBeVisible();
  await expect.poll(() => network.banner?.visible).toBe(true);
  const listSlot = await slotBox(page);
  expect(network.banner?.top).toBe(listSlot.top);

  const before = phone.calls.length;
  await page.locator(".tool-card__title", { hasText: title }).last().click();
  await expect(page.locator(".tool-screen")).toBeVisible();
  await expect.poll(() => phone.callsTo("AdMob", "showBanner").length).toBe(2);
  const during = phone.calls
    .slice(before)
    .filter((c) => c.pluginId === "AdMob")
    .map((c) => c.methodName);
  // Hidden while the screen slides in, then shown afresh over the new screen's slot.
  expect(during).toEqual(["hideBanner", "removeBanner", "showBanner"]);
  await expect.poll(() => network.banner?.visible).toBe(true);

  await page.getByRole("button", { name: "Back", exact: true }).last().click();
  await expect(page.locator(".tool-screen")).toHaveCount(0);
  await expect.poll(() => phone.callsTo("AdMob", "showBanner").length).toBe(3);
  await expect.poll(() => network.banner?.top).toBe(listSlot.top);
  expect(network.banner?.visible).toBe(true);
});

test.describe("a build without placement ids", () => {
  test.use({ phoneBuild: "plain" });

  test("shows house ads and never calls the network", async ({ phone, page }) => {
    setCountdown(phone, 0);
    await startApp(phone);
    await openAndLeaveFirstTool(page);
    await expect(page.getByTestId("house-interstitial")).toBeVisible();
    await page.getByRole("button", { name: "Close ad" }).click();
    await page.locator(".tool-list .tool-card__title").first().click();
    await expect(page.getByTestId("house-banner")).toBeVisible();
    expect(phone.callsTo("AdMob")).toEqual([]);
  });
});
