import { FakePort } from "../fakePort";
import type { AdEvent, AdListener, AdNetwork } from "../ports";

export interface FakeBanner {
  host: HTMLElement;
  placementId: string;
  size: { width: number; height: number };
  listener: AdListener;
  removed: boolean;
}

/** Raises nothing by itself: the test acts as the network with `raise`. */
export class FakeAdNetwork extends FakePort implements AdNetwork {
  initializedWith: { testingId?: string; advertiserTrackingEnabled: boolean } | undefined;
  /** Placement ids of the interstitial loads asked for, in order. */
  readonly loads: string[] = [];
  /** Delays of the interstitial shows asked for, in order. */
  readonly shows: number[] = [];
  readonly banners: FakeBanner[] = [];
  /** Whether the network asks for a way back to the consent form; times that form was shown. */
  privacyChoices = false;
  privacyFormsShown = 0;
  private interstitialListener: AdListener | undefined;

  async initialize(options: { testingId?: string; advertiserTrackingEnabled: boolean }): Promise<void> {
    this.check();
    this.initializedWith = options;
  }

  async loadInterstitial(placementId: string, listener: AdListener): Promise<void> {
    this.check();
    this.loads.push(placementId);
    this.interstitialListener = listener;
  }

  async showInterstitial(delay: number): Promise<void> {
    this.check();
    this.shows.push(delay);
  }

  showBanner(
    host: HTMLElement,
    placementId: string,
    size: { width: number; height: number },
    listener: AdListener,
  ) {
    const banner: FakeBanner = { host, placementId, size, listener, removed: false };
    this.banners.push(banner);
    return () => {
      banner.removed = true;
    };
  }

  async privacyChoicesRequired(): Promise<boolean> {
    this.check();
    return this.privacyChoices;
  }

  async showPrivacyChoices(): Promise<void> {
    this.check();
    this.privacyFormsShown++;
  }

  /** An event of the latest interstitial load. */
  raise(event: AdEvent): void {
    if (!this.interstitialListener) throw new Error("no interstitial was requested");
    this.interstitialListener(event);
  }

  /** An event of the latest banner (or of banner `index`). */
  raiseBanner(event: AdEvent, index = this.banners.length - 1): void {
    const banner = this.banners[index];
    if (!banner) throw new Error("no banner was shown");
    banner.listener(event);
  }
}

export const createFake = (): FakeAdNetwork => new FakeAdNetwork();
