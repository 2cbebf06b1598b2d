import type { Navigator } from "../navigation";
import { interstitialPlacementId } from "../platform/buildSettings";
import type { AdEvent, AdNetwork } from "../platform/ports";
import type { OpenDeviceStore } from "../state/DeviceStore";
import { Listenable } from "../state/Listenable";
import { storedKeys } from "../state/storedKeys";

export type InterstitialStatus = "not loaded" | "loading" | "loaded";

const counterKey = storedKeys.showedInterstitialAds;
// Opportunities that pass silently after each interstitial shown (and on a fresh install).
const countdownStart = counterKey.fallback;

// A count the device did not keep only paces one interstitial differently.
async function keepCount(openStore: OpenDeviceStore, left: number): Promise<void> {
  const store = await openStore();
  await store.set(counterKey, left).catch(store.recordHandled);
}

/** Paces interstitials: one for every fifth opportunity, counted across runs. */
export class AdController extends Listenable {
  interstitialStatus: InterstitialStatus = "not loaded";
  /** Closes the history entry of the interstitial on screen. */
  private closeLayer: (() => void) | null = null;

  /** `layers` gives the interstitial on screen its history entry. */
  constructor(
    private readonly network: AdNetwork,
    private readonly openStore: OpenDeviceStore,
    private readonly layers: Pick<Navigator, "openLayer">,
  ) {
    super();
  }

  async loadInterstitialAd(): Promise<void> {
    let left = 0;
    // One by one, however quick the opportunities come.
    const store = await this.openStore();
    await store
      .update(counterKey, (count) => {
        left = count;
        return Math.max(count - 1, 0);
      })
      .catch(store.recordHandled);
    if (left > 0) return;
    if (this.interstitialStatus === "loaded") {
      await keepCount(this.openStore, countdownStart);
      void this.network.showInterstitial(0);
      this.notify();
    } else if (this.interstitialStatus === "not loaded") {
      this.interstitialStatus = "loading";
      await this.network.loadInterstitial(interstitialPlacementId, (event) => this.onEvent(event));
    }
  }

  private onEvent(event: AdEvent): void {
    if (event.name === "loaded") {
      this.interstitialStatus = "loaded";
      void keepCount(this.openStore, countdownStart);
      void this.network.showInterstitial(0);
      this.notify();
    } else if (event.name === "displayed") {
      this.interstitialStatus = "not loaded";
      // A layer of the back stack while on screen: the browser's back closes it, as the phone's does.
      this.closeLayer?.();
      this.closeLayer = this.layers.openLayer();
      this.notify();
    } else if (event.name === "dismissed") {
      this.closeLayer?.();
      this.closeLayer = null;
    }
  }
}
