import { FakeLifecycle } from "../lifecycle/fake";
import type { AdEvent } from "../ports";
import { type AdMobCalls, type ConsentInfo, consentRetryMs, createAdMobAds } from "./admob";

type Listener = (data: unknown) => void;

/**
 * The defaults describe a user who needs no consent and may be shown ads, so each test states only
 * what differs.
 */
function info(overrides: Partial<ConsentInfo> = {}): ConsentInfo {
  return {
    status: "NOT_REQUIRED",
    isConsentFormAvailable: false,
    canRequestAds: true,
    privacyOptionsRequirementStatus: "NOT_REQUIRED",
    ...overrides,
  };
}

/** The plugin as a test drives it: `emit` raises one of its events. */
function fakePlugin(consent: ConsentInfo, afterForm: ConsentInfo = consent) {
  const listeners = new Map<string, Listener[]>();
  // Only the calls wrapped by `note` are recorded here: the consent request, both forms and the
  // client's start. Ad calls are checked through their own mocks.
  const order: string[] = [];
  const note =
    <T>(name: string, answer: () => T) =>
    async () => {
      // The name is recorded when the call is made, before its promise resolves, so the list shows
      // the order of calls rather than of answers.
      order.push(name);
      return answer();
    };
  const plugin = {
    order,
    initialize: vi.fn(note("initialize", () => undefined)),
    requestConsentInfo: vi.fn(note("requestConsentInfo", () => consent)),
    showConsentForm: vi.fn(note("showConsentForm", () => afterForm)),
    showPrivacyOptionsForm: vi.fn(note("showPrivacyOptionsForm", () => undefined)),
    prepareInterstitial: vi.fn(async (options: { adId: string }) => ({ adUnitId: options.adId })),
    showInterstitial: vi.fn(async () => undefined),
    showBanner: vi.fn(async () => undefined),
    hideBanner: vi.fn(async () => undefined),
    resumeBanner: vi.fn(async () => undefined),
    removeBanner: vi.fn(async () => undefined),
    addListener: vi.fn(async (event: string, listener: Listener) => {
      // Listeners for one event add up instead of replacing each other, and `emit` calls them in
      // the order they were added.
      listeners.set(event, [...(listeners.get(event) ?? []), listener]);
      return { remove: async () => undefined };
    }),
    // Listeners run synchronously, so a test can check the collected events straight after
    // emitting. An event without a payload delivers an empty object.
    emit(event: string, data: unknown = {}) {
      for (const listener of listeners.get(event) ?? []) listener(data);
    },
  } satisfies AdMobCalls & Record<string, unknown>;
  return plugin;
}

/**
 * `initialize` resolves without waiting for consent, so the helper also awaits
 * `privacyChoicesRequired`, which answers once consent is settled. Mocks that must affect the
 * start have to be changed before this is called.
 */
async function started(plugin: ReturnType<typeof fakePlugin>) {
  const ads = createAdMobAds(plugin, new FakeLifecycle());
  await ads.initialize({ advertiserTrackingEnabled: false });
  // Consent and the client's start happen behind the app's start.
  await ads.privacyChoicesRequired();
  return ads;
}

describe("AdMob ads", () => {
  it("asks for consent, shows the form when required, then starts the client without test devices", async () => {
    const plugin = fakePlugin(
      info({ status: "REQUIRED", isConsentFormAvailable: true, canRequestAds: false }),
      info({ status: "OBTAINED", privacyOptionsRequirementStatus: "REQUIRED" }),
    );
    const ads = await started(plugin);
    expect(plugin.order).toEqual(["requestConsentInfo", "showConsentForm", "initialize"]);
    expect(plugin.initialize).toHaveBeenCalledWith({ initializeForTesting: false, testingDevices: [] });
    // The first answer said NOT_REQUIRED and the one after the form says REQUIRED, so true shows
    // that the form's result replaced the earlier one.
    await expect(ads.privacyChoicesRequired()).resolves.toBe(true);
  });

  it("does not wait for consent at start", async () => {
    const plugin = fakePlugin(info());
    // The consent request never settles, so `initialize` can resolve only if it does not wait for
    // it.
    plugin.requestConsentInfo.mockReturnValue(new Promise(() => undefined));
    const ads = createAdMobAds(plugin, new FakeLifecycle());
    await expect(ads.initialize({ advertiserTrackingEnabled: false })).resolves.toBeUndefined();
  });

  it.each([
    { name: "consent still missing", consent: info({ status: "REQUIRED", canRequestAds: false }) },
    { name: "the consent request failed", consent: null },
  ])("requests no ads with $name, and says so as an error", async ({ consent }) => {
    const plugin = fakePlugin(consent ?? info());
    // Even with this rejection `started` has to return, so a failed request must not make
    // `privacyChoicesRequired` reject.
    if (!consent) plugin.requestConsentInfo.mockRejectedValue(new Error("offline"));
    const ads = await started(plugin);
    const events: AdEvent[] = [];
    await ads.loadInterstitial("inter-1", (event) => events.push(event));
    // The load may resolve before its outcome is reported, so the event is polled for.
    await vi.waitFor(() => expect(events).toEqual([{ name: "error", value: "Ads cannot be requested" }]));
    expect(plugin.initialize).not.toHaveBeenCalled();
    expect(plugin.prepareInterstitial).not.toHaveBeenCalled();
    const host = document.createElement("div");
    ads.showBanner(host, "banner-1", { width: 320, height: 50 }, () => undefined);
    // Checked without waiting: the banner's box must give up its room within the `showBanner` call
    // itself.
    expect(host.hidden).toBe(true);
  });

  it("tries a consent check that failed again, now and then, when the app comes back or an ad is wanted", async () => {
    vi.useFakeTimers();
    try {
      const plugin = fakePlugin(info());
      plugin.requestConsentInfo.mockRejectedValueOnce(new Error("Error making request."));
      const lifecycle = new FakeLifecycle();
      const ads = createAdMobAds(plugin, lifecycle);
      await ads.initialize({ advertiserTrackingEnabled: false });
      await ads.privacyChoicesRequired();
      lifecycle.foreground();
      await ads.loadInterstitial("inter-1", () => undefined);
      expect(plugin.requestConsentInfo).toHaveBeenCalledTimes(1);

      vi.advanceTimersByTime(consentRetryMs);
      lifecycle.foreground();
      await vi.waitFor(() => expect(plugin.initialize).toHaveBeenCalledTimes(1));
      const events: AdEvent[] = [];
      await ads.loadInterstitial("inter-1", (event) => events.push(event));
      await vi.waitFor(() => expect(plugin.prepareInterstitial).toHaveBeenCalledTimes(1));
      expect(events).toEqual([]);
      vi.advanceTimersByTime(consentRetryMs);
      lifecycle.foreground();
      expect(plugin.requestConsentInfo).toHaveBeenCalledTimes(2);
    } finally {
      vi.useRealTimers();
    }
  });

  it("names the plugin's interstitial events as the pacing does", async () => {
    const plugin = fakePlugin(info());
    const ads = await started(plugin);
    const events: AdEvent[] = [];
    await ads.loadInterstitial("inter-1", (event) => events.push(event));
    // The events below stand for the plugin's answers to a load, so they are raised only once the
    // load has reached it.
    await vi.waitFor(() =>
      expect(plugin.prepareInterstitial).toHaveBeenCalledWith({ adId: "inter-1", isTesting: false }),
    );
    plugin.emit("interstitialAdLoaded", { adUnitId: "inter-1" });
    plugin.emit("interstitialAdShowed");
    plugin.emit("interstitialAdImpression", { adUnitId: "inter-1", value: 10 });
    plugin.emit("interstitialAdDismissed");
    plugin.emit("interstitialAdFailedToShow", { code: 1, message: "gone" });
    // The showed and dismissed events carry no id, yet the app still gets "inter-1", the id it
    // loaded. The impression's 10 is not passed on, and a failed show reports the plugin's message
    // as its value.
    expect(events).toEqual([
      { name: "loaded", value: "inter-1" },
      { name: "displayed", value: "inter-1" },
      { name: "impression", value: "inter-1" },
      { name: "dismissed", value: "inter-1" },
      { name: "error", value: "gone" },
    ]);
  });

  it("never rejects at the app when a load or a show fails", async () => {
    const plugin = fakePlugin(info());
    plugin.prepareInterstitial.mockRejectedValue(new Error("No fill."));
    plugin.showInterstitial.mockRejectedValue(new Error("No Interstitial can be shown."));
    const ads = await started(plugin);
    await expect(ads.loadInterstitial("inter-1", () => undefined)).resolves.toBeUndefined();
    // The load's promise resolves whatever happens, so this wait makes sure the rejecting call was
    // really made.
    await vi.waitFor(() => expect(plugin.prepareInterstitial).toHaveBeenCalled());
    await expect(ads.showInterstitial(0)).resolves.toBeUndefined();
  });

  it("shows the privacy form again and follows the choice made in it", async () => {
    const plugin = fakePlugin(info({ status: "OBTAINED", privacyOptionsRequirementStatus: "REQUIRED" }));
    const ads = await started(plugin);
    // Replaces the answer for the next request only after the start has used the first. The new
    // one falls back to the default NOT_REQUIRED, which is why the last check expects false.
    plugin.requestConsentInfo.mockResolvedValue(info({ status: "OBTAINED", canRequestAds: false }));
    await ads.showPrivacyChoices();
    expect(plugin.showPrivacyOptionsForm).toHaveBeenCalledTimes(1);
    // One request belongs to the start and the second follows the form, since the form's own call
    // returns no consent state.
    expect(plugin.requestConsentInfo).toHaveBeenCalledTimes(2);
    await expect(ads.privacyChoicesRequired()).resolves.toBe(false);
  });

  it("has no banner of a size the network does not make", async () => {
    const ads = await started(fakePlugin(info()));
    const host = document.createElement("div");
    const events: AdEvent[] = [];
    // Ads are allowed here, so the size alone causes the refusal. The error reaches the listener
    // during the call, with the width and height in its text.
    ads.showBanner(host, "banner-1", { width: 100, height: 10 }, (event) => events.push(event));
    expect(host.hidden).toBe(true);
    expect(events).toEqual([{ name: "error", value: "No banner of 100 x 10" }]);
  });
});
