import type { AdListener, AdNetwork } from "../ports";

/** How long a house ad takes to "load", so callers see the same order of events as from a network. */
export const loadDelayMs = 300;

type Style = Partial<CSSStyleDeclaration>;

/**
 * The return type follows the tag, so "button" gives an HTMLButtonElement whose `type` can be set
 * without a cast. Text goes in through textContent and is never parsed as markup.
 */
function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: Style,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  Object.assign(node.style, style);
  if (text !== undefined) node.textContent = text;
  return node;
}

const heading = "Kelvara Premium Tools";
const pitch =
  "Hand-picked tools for your terminal, each with a step-by-step guide. Open Premium Tools in the menu.";

/**
 * The full-screen ad: a modal dialog, so focus stays in it and the app under it is inert; Escape
 * and the back button close it as its close button does (the back press goes no further).
 */
function drawInterstitial(onClose: () => void): void {
  const overlay = element("dialog", {
    position: "fixed",
    inset: "0",
    width: "100%",
    height: "100%",
    maxWidth: "none",
    maxHeight: "none",
    margin: "0",
    border: "none",
    boxSizing: "border-box",
    background: "rgba(0, 0, 0, 0.88)",
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    padding: "24px",
  });
  overlay.setAttribute("aria-label", "Sponsored");
  overlay.dataset.testid = "house-interstitial";
  let open = true;
  const close = () => {
    if (!open) return;
    open = false;
    document.removeEventListener("backbutton", onBack, true);
    overlay.remove();
    onClose();
  };
  const onBack = (event: Event) => {
    event.stopImmediatePropagation();
    close();
  };
  document.addEventListener("backbutton", onBack, true);
  overlay.addEventListener("cancel", (event) => {
    event.preventDefault();
    close();
  });

  const card = element("div", {
    position: "relative",
    maxWidth: "360px",
    width: "100%",
    background: "#1E1F25",
    color: "#FFFFFF",
    borderRadius: "12px",
    padding: "32px 20px 24px",
    fontFamily: "inherit",
    textAlign: "center",
  });
  const closeButton = element(
    "button",
    {
      position: "absolute",
      top: "8px",
      right: "8px",
      width: "40px",
      height: "40px",
      border: "none",
      borderRadius: "20px",
      background: "transparent",
      color: "#FFFFFF",
      fontSize: "24px",
      cursor: "pointer",
    },
    "\u00d7",
  );
  closeButton.type = "button";
  closeButton.setAttribute("aria-label", "Close ad");
  closeButton.addEventListener("click", close);

  card.append(
    closeButton,
    element(
      "p",
      { margin: "0 0 8px", fontSize: "12px", letterSpacing: "0.08em", color: "#DD0046" },
      "Sponsored",
    ),
    element("h2", { margin: "0 0 12px", fontSize: "22px" }, heading),
    element("p", { margin: "0", fontSize: "15px", lineHeight: "1.4" }, pitch),
  );
  overlay.append(card);
  document.body.append(overlay);
  overlay.showModal();
  closeButton.focus();
}

/**
 * With border-box the 12px side padding counts within the width: a 320px banner stays 320px wide
 * and leaves 296px for its content. A narrower host shrinks it through maxWidth.
 */
function drawBanner(host: HTMLElement, size: { width: number; height: number }): HTMLElement {
  const banner = element("div", {
    width: `${size.width}px`,
    height: `${size.height}px`,
    maxWidth: "100%",
    boxSizing: "border-box",
    margin: "0 auto",
    display: "flex",
    alignItems: "center",
    gap: "8px",
    padding: "0 12px",
    background: "#1E1F25",
    color: "#FFFFFF",
    fontSize: "13px",
    overflow: "hidden",
    whiteSpace: "nowrap",
  });
  banner.dataset.testid = "house-banner";
  banner.append(
    element("span", { fontSize: "10px", color: "rgba(255, 255, 255, 0.75)" }, "Sponsored"),
    element("span", { overflow: "hidden", textOverflow: "ellipsis" }, `${heading}: guides for your terminal`),
  );
  host.append(banner);
  return banner;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Our own ads, drawn by the page, on the phone and in the browser alike: there is no ad network
 * plugin to call. An interstitial raises loaded, then displayed when shown and dismissed when
 * closed; a banner raises loaded and impression. The value of each event is the placement id.
 */
export function createHouseAds(): AdNetwork {
  let loading: ReturnType<typeof setTimeout> | undefined;
  let ready: { placementId: string; listener: AdListener } | undefined;

  return {
    initialize: async () => undefined,

    async loadInterstitial(placementId, listener) {
      clearTimeout(loading);
      loading = setTimeout(() => {
        loading = undefined;
        ready = { placementId, listener };
        listener({ name: "loaded", value: placementId });
      }, loadDelayMs);
    },

    async showInterstitial(delay) {
      const ad = ready;
      if (!ad) throw new Error("No interstitial has loaded");
      ready = undefined;
      await wait(delay);
      drawInterstitial(() => ad.listener({ name: "dismissed", value: ad.placementId }));
      ad.listener({ name: "displayed", value: ad.placementId });
    },

    showBanner(host, placementId, size, listener) {
      const banner = drawBanner(host, size);
      const timer = setTimeout(() => {
        listener({ name: "loaded", value: placementId });
        listener({ name: "impression", value: placementId });
      }, loadDelayMs);
      return () => {
        clearTimeout(timer);
        banner.remove();
      };
    },

    // House ads use nothing of the user's: there is nothing to choose.
    privacyChoicesRequired: async () => false,
    showPrivacyChoices: async () => undefined,
  };
}
