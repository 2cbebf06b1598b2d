import { NativeError, type Phone, type PluginImitation } from "../Phone";
import { appWindow } from "./system";

/** The banner's native view (BannerExecutor.java): a RelativeLayout over the WebView. */
export interface NativeBannerView {
  adId: string;
  adSize: string;
  position: string;
  margin: number;
  /** Where the view's top edge is, in dp from the top of the screen. */
  top: number;
  visible: boolean;
}

type Choice = "accept" | "decline";

/** Google's ad network and its consent platform (UMP), as the plugin's Android code meets them. */
export function admob(phone: Phone) {
  return phone.stateOf("admob", () => ({
    /** The user is where the network needs consent (the EEA, the UK); the publisher set up a form. */
    consentRequired: false,
    /** Google's consent servers answer (not when the phone is offline or they are blocked). */
    consentServerReachable: true,
    formAvailable: true,
    /** What the user answers in the next consent or privacy form; "fails" when it cannot load. */
    nextAnswer: "accept" as Choice | "fails",
    /** The user's stored choice (UMP keeps it on the device). */
    choice: null as Choice | null,
    formsShown: [] as Array<"consent" | "privacy">,
    /** Whether the network has an ad for each request. */
    fill: { interstitial: true, banner: true },
    /** The status bar's height in dp: Android 15+ adds it to a TOP_CENTER banner's margin. */
    statusBar: 0,
    /** Ad requests sent to the network, with whether they may be personalised. */
    requests: [] as Array<{ kind: "interstitial" | "banner"; adId: string; personalised: boolean }>,
    // What the process holds; dropped at each start.
    initialized: null as Record<string, unknown> | null,
    prepared: [] as string[],
    showing: null as string | null,
    banner: null as NativeBannerView | null,
  }));
}

type Network = ReturnType<typeof admob>;

function status(network: Network) {
  if (!network.consentRequired) return "NOT_REQUIRED";
  return network.choice ? "OBTAINED" : "REQUIRED";
}

function consentInfo(network: Network) {
  const now = status(network);
  return {
    status: now,
    isConsentFormAvailable: network.formAvailable,
    canRequestAds: now !== "REQUIRED",
    privacyOptionsRequirementStatus: network.consentRequired ? "REQUIRED" : "NOT_REQUIRED",
  };
}

function answerForm(network: Network, form: "consent" | "privacy"): void {
  if (network.nextAnswer === "fails") throw new NativeError(`Error when show ${form} form`);
  network.formsShown.push(form);
  network.choice = network.nextAnswer;
}

// The SDK reads the user's choice itself: a declined one gets non-personalised ads.
function request(network: Network, kind: "interstitial" | "banner", adId: string): void {
  network.requests.push({ kind, adId, personalised: network.choice !== "decline" });
}

/** After the current answer has reached the page: what the Java notifies after `call.resolve`. */
function later(work: () => Promise<void>): void {
  setTimeout(() => void work(), 0);
}

const noFill = { code: 3, message: "No fill." };

/** Resolves once the page has drawn another frame (the UI thread has moved on). */
function nextFrame(phone: Phone): Promise<void> {
  return phone.page
    .evaluate(
      () =>
        new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
    )
    .catch(() => undefined);
}

/**
 * Draws the native view where the phone would, over the page (for screenshots): pointer events
 * pass through it, as hit tests of the page never see a native view.
 */
async function draw(phone: Phone): Promise<void> {
  const banner = admob(phone).banner;
  const place = banner?.visible ? { top: banner.top } : null;
  await phone.page
    .evaluate((at) => {
      let view = document.getElementById("imitated-native-banner");
      if (!at) return view?.remove();
      if (!view) {
        view = document.createElement("div");
        view.id = "imitated-native-banner";
        view.setAttribute("aria-hidden", "true");
        view.textContent = "Test Ad · native banner";
        view.style.cssText =
          "position:fixed;left:50%;width:320px;height:50px;margin-left:-160px;z-index:2147483647;" +
          "pointer-events:none;background:#1a73e8;color:#fff;font:14px sans-serif;display:flex;" +
          "align-items:center;justify-content:center";
        document.documentElement.append(view);
      }
      view.style.top = `${at.top}px`;
    }, place)
    .catch(() => undefined);
}

/** Android's part of `@capacitor-community/admob` 8 (AdMob.java and its executors). */
export const admobPlugin: PluginImitation = {
  packageName: "@capacitor-community/admob",
  name: "AdMob",
  onStart(phone) {
    Object.assign(admob(phone), { initialized: null, prepared: [], showing: null, banner: null });
  },
  methods: {
    initialize(options, phone) {
      admob(phone).initialized = options;
    },
    // AdConsentExecutor.java:74: a failed consent update is rejected with the form error's message.
    requestConsentInfo(_options, phone) {
      const network = admob(phone);
      if (phone.offline || !network.consentServerReachable) throw new NativeError("Error making request.");
      return consentInfo(network);
    },
    // loadAndShowConsentFormIfRequired: a form only while consent is required and missing.
    showConsentForm(_options, phone) {
      const network = admob(phone);
      if (status(network) === "REQUIRED") answerForm(network, "consent");
      return consentInfo(network);
    },
    showPrivacyOptionsForm(_options, phone) {
      answerForm(admob(phone), "privacy");
    },

    async prepareInterstitial(options, phone) {
      const network = admob(phone);
      request(network, "interstitial", options.adId);
      if (!network.fill.interstitial) {
        await phone.emit("AdMob", "interstitialAdFailedToLoad", noFill);
        throw new NativeError(noFill.message);
      }
      network.prepared.push(options.adId);
      later(() => phone.emit("AdMob", "interstitialAdLoaded", { adUnitId: options.adId }));
      return { adUnitId: options.adId };
    },
    async showInterstitial(options, phone) {
      const network = admob(phone);
      const adId = options.adId ?? network.prepared.at(-1);
      if (!adId || !network.prepared.includes(adId)) {
        const message =
          "No Interstitial can be shown. It was not prepared or maybe it failed to be prepared.";
        await phone.emit("AdMob", "interstitialAdFailedToLoad", { code: -1, message });
        throw new NativeError(message);
      }
      network.showing = adId;
      later(async () => {
        await phone.emit("AdMob", "interstitialAdShowed", {});
        await phone.emit("AdMob", "interstitialAdImpression", {
          adUnitId: adId,
          value: 1200,
          currencyCode: "EUR",
        });
      });
    },

    showBanner(options, phone) {
      const network = admob(phone);
      if (!network.initialized) {
        // BannerExecutor's view group is set by initialize: without it the UI thread throws.
        phone.problems.push("AdMob.showBanner before initialize: NullPointerException, the app crashes");
        return;
      }
      request(network, "banner", options.adId);
      // BannerExecutor.java:66-69: a banner already there (on the bridge thread's view of it)
      // only loads a new ad, where it is, and the call is never answered.
      if (network.banner) return new Promise<never>(() => undefined);
      const position = options.position ?? "BOTTOM_CENTER";
      const margin = Math.trunc(options.margin ?? 0);
      // BannerExecutor.java:133-149: from Android 15 the plugin sets the decor view's insets
      // listener (replacing SystemBars') and adds the status bar to a TOP_CENTER margin.
      const inset = position === "TOP_CENTER" && phone.sdk >= 35 ? network.statusBar : 0;
      if (phone.sdk >= 35) appWindow(phone).insetsListener = "AdMob";
      const view: NativeBannerView = {
        adId: options.adId,
        adSize: options.adSize ?? "ADAPTIVE_BANNER",
        position,
        margin,
        top: margin + inset,
        visible: true,
      };
      network.banner = view;
      later(async () => {
        if (network.banner !== view) return;
        await draw(phone);
        if (network.fill.banner) {
          await phone.emit("AdMob", "bannerAdSizeChanged", { width: 320, height: 50 });
          await phone.emit("AdMob", "bannerAdLoaded", {});
          await phone.emit("AdMob", "bannerAdImpression", {});
        } else {
          network.banner = null;
          await draw(phone);
          await phone.emit("AdMob", "bannerAdSizeChanged", { width: 0, height: 0 });
          await phone.emit("AdMob", "bannerAdFailedToLoad", noFill);
        }
      });
    },
    async hideBanner(_options, phone) {
      const banner = admob(phone).banner;
      if (!banner) throw new NativeError("You tried to hide a banner that was never shown");
      banner.visible = false;
      await draw(phone);
      await phone.emit("AdMob", "bannerAdSizeChanged", { width: 0, height: 0 });
    },
    async resumeBanner(_options, phone) {
      const banner = admob(phone).banner;
      if (!banner) return;
      banner.visible = true;
      await draw(phone);
      await phone.emit("AdMob", "bannerAdSizeChanged", { width: 320, height: 50 });
    },
    // BannerExecutor.java:207-229: answered at once; the view goes in a task on the UI thread,
    // which runs once the page has drawn its next frame, and says so with a size of 0 x 0.
    removeBanner(_options, phone) {
      const network = admob(phone);
      const view = network.banner;
      if (!view) return;
      void nextFrame(phone).then(async () => {
        if (network.banner !== view) return;
        network.banner = null;
        await draw(phone);
        await phone.emit("AdMob", "bannerAdSizeChanged", { width: 0, height: 0 });
      });
    },
  },
};

/** The user closes the interstitial on screen. */
export async function closeInterstitial(phone: Phone): Promise<void> {
  const network = admob(phone);
  const shown = network.showing;
  if (!shown) throw new Error("no interstitial is on screen");
  network.showing = null;
  network.prepared = network.prepared.filter((id) => id !== shown);
  await phone.emit("AdMob", "interstitialAdDismissed", {});
}
