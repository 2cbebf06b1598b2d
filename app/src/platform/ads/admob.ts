import type { PluginListenerHandle } from "@capacitor/core";
import type { AdEventName, AdListener, AdNetwork, AppLifecycle } from "../ports";
import { type BannerCalls, type BannerInsets, NativeBannerSlots } from "./NativeBannerSlots";

/** What the consent calls answer (the plugin's `AdmobConsentInfo`). */
export interface ConsentInfo {
  status: "REQUIRED" | "NOT_REQUIRED" | "OBTAINED" | "UNKNOWN";
  isConsentFormAvailable?: boolean;
  canRequestAds: boolean;
  privacyOptionsRequirementStatus: "REQUIRED" | "NOT_REQUIRED" | "UNKNOWN";
}

/** The calls of `@capacitor-community/admob` the app makes, as its definitions give them. */
export interface AdMobCalls extends BannerCalls {
  initialize(options: { initializeForTesting: boolean; testingDevices: string[] }): Promise<void>;
  requestConsentInfo(): Promise<ConsentInfo>;
  showConsentForm(): Promise<ConsentInfo>;
  showPrivacyOptionsForm(): Promise<void>;
  prepareInterstitial(options: { adId: string; isTesting: boolean }): Promise<{ adUnitId: string }>;
  showInterstitial(): Promise<void>;
  // biome-ignore lint/suspicious/noExplicitAny: each event carries its own data
  addListener(eventName: string, listener: (data: any) => void): Promise<PluginListenerHandle>;
}

/** The plugin's interstitial events, as the app's pacing names them. */
const interstitialEvents: Record<string, AdEventName> = {
  interstitialAdLoaded: "loaded",
  interstitialAdFailedToLoad: "error",
  interstitialAdShowed: "displayed",
  interstitialAdFailedToShow: "error",
  interstitialAdDismissed: "dismissed",
  interstitialAdImpression: "impression",
};

/** The banner events Android raises; a tap shows as the ad opening its page. */
const bannerEvents = {
  bannerAdLoaded: "loaded",
  bannerAdFailedToLoad: "error",
  bannerAdOpened: "clicked",
  bannerAdImpression: "impression",
} as const;

/** The network's banner sizes by their logical size. */
const bannerSizes: Record<string, string> = {
  "320x50": "BANNER",
  "320x100": "LARGE_BANNER",
  "300x250": "MEDIUM_RECTANGLE",
  "468x60": "FULL_BANNER",
  "728x90": "LEADERBOARD",
};

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const message = (data: unknown) => (data as { message?: unknown } | undefined)?.message ?? data;

/**
 * Google's ad network through `@capacitor-community/admob`. At start, in the background: the
 * consent status is asked for and, where the network requires it, its consent form is shown,
 * then the client starts; every ad waits for that. Where ads may not be requested (consent
 * refused where it is needed, or the start failed) there are none, and banner slots take no room.
 * Nothing here rejects or throws at the app: a failure is an "error" event or no ad.
 */
/** The least time between two tries of a consent check or start that failed. */
export const consentRetryMs = 30_000;

export function createAdMobAds(
  plugin: AdMobCalls,
  lifecycle: AppLifecycle,
  insets?: BannerInsets,
): AdNetwork {
  const banners = new NativeBannerSlots(plugin, insets);
  let interstitial: { placementId: string; listener: AdListener } | undefined;
  let privacyRequired = false;
  let started = false;

  // Once consent is known: start the client the first time ads may be requested.
  const apply = async (info: ConsentInfo, testingId: string | undefined): Promise<boolean> => {
    privacyRequired = info.privacyOptionsRequirementStatus === "REQUIRED";
    if (info.canRequestAds && !started) {
      await plugin.initialize({
        initializeForTesting: testingId !== undefined,
        testingDevices: testingId !== undefined ? [testingId] : [],
      });
      started = true;
    }
    banners.allow(info.canRequestAds && started);
    return info.canRequestAds && started;
  };

  const listen = () =>
    Promise.all([
      ...Object.entries(interstitialEvents).map(([event, name]) =>
        plugin.addListener(event, (data) =>
          interstitial?.listener({
            name,
            value: name === "error" ? message(data) : (data?.adUnitId ?? interstitial?.placementId),
          }),
        ),
      ),
      plugin.addListener("bannerAdSizeChanged", (data) =>
        banners.sized(Number(data?.width ?? -1), Number(data?.height ?? -1)),
      ),
      ...Object.entries(bannerEvents).map(([event, name]) =>
        plugin.addListener(event, (data) =>
          banners.event(name, name === "error" ? message(data) : undefined),
        ),
      ),
    ]);

  let ready: Promise<boolean> = Promise.resolve(false);
  let testing: string | undefined;
  let listening: Promise<unknown> | undefined;
  /** When the consent check or the client's start last failed (offline, say); null when it did not. */
  let failedAt: number | null = null;

  const start = () => {
    failedAt = null;
    ready = (async () => {
      listening ??= Promise.all([listen(), banners.prepare()]);
      await listening;
      let info = await plugin.requestConsentInfo();
      if (info.status === "REQUIRED" && info.isConsentFormAvailable) info = await plugin.showConsentForm();
      return apply(info, testing);
    })().catch(() => {
      failedAt = Date.now();
      banners.allow(false);
      return false;
    });
  };
  // A failed start is tried again when the app comes back or an ad is wanted, now and then.
  const retry = () => {
    if (failedAt !== null && Date.now() - failedAt >= consentRetryMs) start();
  };

  return {
    async initialize({ testingId }) {
      // Advertiser tracking stays off: the app never asks for it (Android has no such request).
      testing = testingId;
      lifecycle.onBackground(() => banners.setInFront(false));
      lifecycle.onForeground(() => {
        banners.setInFront(true);
        retry();
      });
      start();
    },

    async loadInterstitial(placementId, listener) {
      interstitial = { placementId, listener };
      retry();
      void ready.then(async (may) => {
        if (!may) return listener({ name: "error", value: "Ads cannot be requested" });
        // A failed load is reported by its event as well as by this rejection.
        await plugin.prepareInterstitial({ adId: placementId, isTesting: false }).catch(() => undefined);
      });
    },

    async showInterstitial(delay) {
      if (delay > 0) await sleep(delay);
      // Nothing to show is reported by an event as well as by this rejection.
      await plugin.showInterstitial().catch(() => undefined);
    },

    showBanner(host, placementId, size, listener) {
      const adSize = bannerSizes[`${size.width}x${size.height}`];
      if (!adSize) {
        host.hidden = true;
        listener({ name: "error", value: `No banner of ${size.width} x ${size.height}` });
        return () => undefined;
      }
      return banners.add(host, placementId, adSize, listener);
    },

    async privacyChoicesRequired() {
      await ready;
      return privacyRequired;
    },

    async showPrivacyChoices() {
      await ready;
      await plugin.showPrivacyOptionsForm();
      // The choice may have changed what may be requested from now on.
      await apply(await plugin.requestConsentInfo(), testing).catch(() => false);
    },
  };
}
