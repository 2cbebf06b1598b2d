import { openLayer } from "../navigation";
import { platform } from "../platform";
import { interstitialPlacementId } from "../platform/buildSettings";
import type { AdEvent } from "../platform/ports";
import { Listenable } from "../state/Listenable";
import { showedInterstitialAdsKey } from "../state/prefKeys";

export type InterstitialStatus = "not loaded" | "loading" | "loaded";

const counterKey = showedInterstitialAdsKey;
// Opportunities that pass silently after each interstitial shown (and on a fresh install).
const countdownStart = 4;

/** Paces interstitials: one for every fifth opportunity, counted across runs. */
export class AdController extends Listenable {
  interstitialStatus: InterstitialStatus = "not loaded";
  /** Closes the history entry of the interstitial on screen. */
  private closeLayer: (() => void) | null = null;

  async loadInterstitialAd(): Promise<void> {
    const prefs = await platform().preferences();
    const left = prefs.getInt(counterKey) ?? countdownStart;
    if (left > 0) {
      void prefs.setInt(counterKey, left - 1);
      return;
    }
    if (this.interstitialStatus === "loaded") {
      void prefs.setInt(counterKey, countdownStart);
      void platform().ads.showInterstitial(0);
      this.notify();
    } else if (this.interstitialStatus === "not loaded") {
      this.interstitialStatus = "loading";
      await platform().ads.loadInterstitial(interstitialPlacementId, (event) => this.onEvent(event));
    }
  }

  private onEvent(event: AdEvent): void {
    if (event.name === "loaded") {
      this.interstitialStatus = "loaded";
      void platform()
        .preferences()
        .then((prefs) => prefs.setInt(counterKey, countdownStart));
      void platform().ads.showInterstitial(0);
      this.notify();
    } else if (event.name === "displayed") {
      this.interstitialStatus = "not loaded";
      // A layer of the back stack while on screen: the browser's back closes it, as the phone's does.
      this.closeLayer?.();
      this.closeLayer = openLayer();
      this.notify();
    } else if (event.name === "dismissed") {
      this.closeLayer?.();
      this.closeLayer = null;
    }
  }
}
