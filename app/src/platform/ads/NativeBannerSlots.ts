import type { AdListener } from "../ports";
import {
  type BannerCall,
  type BannerPlace,
  bannerAfter,
  bannerSteps,
  type NativeBanner,
} from "./bannerSteps";
import { slotTop, statusBarInset } from "./slotTop";

/** The plugin's banner calls, as its definitions give them. */
export interface BannerCalls {
  showBanner(options: {
    adId: string;
    adSize: string;
    position: "TOP_CENTER";
    margin: number;
    isTesting: boolean;
  }): Promise<void>;
  hideBanner(): Promise<void>;
  resumeBanner(): Promise<void>;
  removeBanner(): Promise<void>;
}

/** The app's own `BannerInsetsPlugin.java`: what the ad plugin does with the window's insets. */
export interface BannerInsets {
  /** Whether the ad plugin adds the status bar's height to a TOP_CENTER margin (Android 15+). */
  info(): Promise<{ statusBarAdded: boolean }>;
  /** Gives the decor view's insets listener back to SystemBars once a banner has taken it. */
  keepSystemBarsInsets(): Promise<void>;
}

interface Slot {
  id: number;
  host: HTMLElement;
  placementId: string;
  adSize: string;
  listener: AdListener;
}

/** How long after a change of the page its geometry is watched frame by frame (animations). */
const settleMs = 700;

/**
 * How long a removal may take to be done before the next banner is shown all the same. The
 * plugin answers `removeBanner` at once and removes the view later, on the UI thread; a
 * `showBanner` that still finds it only loads a new ad there and is never answered.
 */
export const removalWaitMs = 1500;

/**
 * The network draws one banner, as a native view over the WebView: it is placed over the box of
 * the newest slot that is fully in view and uncovered, hidden when none is (scrolled away, a
 * screen sliding over, a dialog, sheet or the drawer open, the app in the background), moved by
 * showing it afresh where the slot moved to, and removed with its slot. Until `allow(true)` no
 * call reaches the plugin; `allow(false)` removes what is shown and collapses every slot.
 */
export class NativeBannerSlots {
  private slots: Slot[] = [];
  private native: NativeBanner = { state: "none" };
  private allowed: boolean | undefined;
  private inFront = true;
  private nextId = 0;
  private queue: Promise<void> = Promise.resolve();
  private until = 0;
  private frame = 0;
  private observer: MutationObserver | undefined;
  /** Ends the wait for the removal in progress, once the plugin says the view is gone. */
  private removed: (() => void) | undefined;

  /** Whether the plugin adds the status bar to the margin; below Android 15 the page's top is the screen's. */
  private statusBarAdded = false;

  constructor(
    private readonly plugin: BannerCalls,
    private readonly insets?: BannerInsets,
  ) {}

  /** Learns how the plugin places a banner; before the first is allowed. */
  async prepare(): Promise<void> {
    // Without an answer the margin is the page's; a banner a status bar too low is no failure.
    this.statusBarAdded = Boolean(
      await this.insets
        ?.info()
        .then((i) => i.statusBarAdded)
        .catch(() => false),
    );
  }

  add(host: HTMLElement, placementId: string, adSize: string, listener: AdListener): () => void {
    const slot = { id: this.nextId++, host, placementId, adSize, listener };
    this.slots.push(slot);
    if (this.allowed === false) host.hidden = true;
    if (this.slots.length === 1) this.watch();
    this.schedule();
    return () => {
      this.slots = this.slots.filter((s) => s !== slot);
      if (this.native.state !== "none" && this.native.slot === slot.id) {
        this.native = { state: "none" };
        this.send("remove");
      }
      if (this.slots.length === 0) this.unwatch();
      else this.schedule();
    };
  }

  /** Whether the network may show ads (consent and the client's start); decided at least once. */
  allow(allowed: boolean): void {
    if (allowed && this.allowed === false) for (const slot of this.slots) slot.host.hidden = false;
    this.allowed = allowed;
    if (!allowed) {
      if (this.native.state !== "none") this.send("remove");
      this.native = { state: "none" };
      for (const slot of this.slots) slot.host.hidden = true;
    }
    this.check();
  }

  setInFront(inFront: boolean): void {
    this.inFront = inFront;
    // The page draws no frames in the background: act now.
    this.check();
  }

  /** A banner event from the plugin, for the slot whose banner is shown. */
  event(name: "loaded" | "error" | "clicked" | "impression", value?: unknown): void {
    const owner = this.owner();
    if (!owner) return;
    owner.listener({ name, value: value ?? owner.placementId });
    if (name === "error") {
      // The plugin has dropped the failed view; its slot gives up its room for good.
      this.native = { state: "none" };
      this.slots = this.slots.filter((s) => s !== owner);
      owner.host.hidden = true;
    }
  }

  /** The plugin's banner size; 0 x 0 once its view is hidden or gone. */
  sized(width: number, height: number): void {
    if (width === 0 && height === 0) this.removed?.();
  }

  private remove(): Promise<void> {
    const gone = new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, removalWaitMs);
      this.removed = () => {
        clearTimeout(timer);
        resolve();
      };
    });
    return this.plugin
      .removeBanner()
      .then(() => gone)
      .finally(() => {
        this.removed = undefined;
      });
  }

  private owner(): Slot | undefined {
    const native = this.native;
    return native.state === "none" ? undefined : this.slots.find((s) => s.id === native.slot);
  }

  private target(): BannerPlace | null {
    if (!this.inFront) return null;
    for (const slot of [...this.slots].reverse()) {
      const top = slotTop(slot.host);
      if (top !== null) {
        return { slot: slot.id, margin: Math.round(top - (this.statusBarAdded ? statusBarInset() : 0)) };
      }
    }
    return null;
  }

  private check(): void {
    if (!this.allowed) return;
    const want = this.target();
    for (const call of bannerSteps(this.native, want)) this.send(call, want);
    this.native = bannerAfter(this.native, want);
  }

  private send(call: BannerCall, want: BannerPlace | null = null): void {
    const slot = want && this.slots.find((s) => s.id === want.slot);
    const run = (): Promise<void> => {
      if (call === "show" && slot && want) {
        const shown = this.plugin.showBanner({
          adId: slot.placementId,
          adSize: slot.adSize,
          position: "TOP_CENTER",
          margin: want.margin,
          isTesting: false,
        });
        return this.insets ? shown.then(() => this.insets?.keepSystemBarsInsets()) : shown;
      }
      if (call === "hide") return this.plugin.hideBanner();
      if (call === "resume") return this.plugin.resumeBanner();
      return this.remove();
    };
    // In order, one at a time; a refused call changes nothing the user sees.
    this.queue = this.queue.then(run).catch(() => undefined);
  }

  /** Follows the page frame by frame for a while after anything changed. */
  private schedule = (): void => {
    this.until = performance.now() + settleMs;
    if (!this.frame) this.frame = requestAnimationFrame(this.step);
  };

  private step = (time: number): void => {
    this.frame = 0;
    this.check();
    if (time < this.until && this.slots.length > 0) this.frame = requestAnimationFrame(this.step);
  };

  private onVisibility = (): void => this.check();

  private watch(): void {
    this.observer = new MutationObserver(this.schedule);
    this.observer.observe(document.body, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ["class", "style", "hidden", "aria-hidden", "open"],
    });
    document.addEventListener("scroll", this.schedule, { capture: true, passive: true });
    window.addEventListener("resize", this.schedule);
    document.addEventListener("visibilitychange", this.onVisibility);
  }

  private unwatch(): void {
    this.observer?.disconnect();
    document.removeEventListener("scroll", this.schedule, { capture: true });
    window.removeEventListener("resize", this.schedule);
    document.removeEventListener("visibilitychange", this.onVisibility);
    cancelAnimationFrame(this.frame);
    this.frame = 0;
  }
}
