import type { Navigator } from "../navigation";
import { interstitialPlacementId } from "../platform/buildSettings";
import { createFakePlatform, type FakePlatform } from "../platform/createFakePlatform";
import { testRoot } from "../test/root";
import type { AdController } from "./AdController";

let fake: FakePlatform;
let ads: AdController;
let layers: Navigator;
const start = (preferences: Record<string, number> = {}) => {
  fake = createFakePlatform({ preferences });
  // The root's pacer, which gives an interstitial its history entry through the root's navigator.
  ({ ads, navigator: layers } = testRoot(fake));
};
const counter = async () => (await fake.preferences()).getInt("showedInterstitialAds");

describe("AdController pacing", () => {
  it("counts four silent opportunities down from a fresh store and requests an ad at the fifth", async () => {
    start();
    const seen: Array<number | null> = [];
    for (let i = 0; i < 4; i++) {
      await ads.loadInterstitialAd();
      seen.push(await counter());
    }
    expect(seen).toEqual([3, 2, 1, 0]);
    expect(fake.ads.loads).toEqual([]);
    await ads.loadInterstitialAd();
    expect(fake.ads.loads).toEqual([interstitialPlacementId]);
    expect(ads.interstitialStatus).toBe("loading");
    expect(await counter()).toBe(0);
  });

  it.each([
    [7, 7],
    [1, 1],
    [0, 0],
    [-2, 0],
  ])("a stored counter of %i gives %i silent opportunities", async (stored, silent) => {
    start({ showedInterstitialAds: stored });
    for (let i = 0; i < silent; i++) await ads.loadInterstitialAd();
    expect(fake.ads.loads).toEqual([]);
    expect(await counter()).toBe(Math.min(stored, 0));
    await ads.loadInterstitialAd();
    expect(fake.ads.loads).toHaveLength(1);
  });

  it("changes nothing at 0 while a load is under way, even after an error event", async () => {
    start({ showedInterstitialAds: 0 });
    await ads.loadInterstitialAd();
    fake.ads.raise({ name: "error", value: "no fill" });
    for (let i = 0; i < 3; i++) await ads.loadInterstitialAd();
    expect(fake.ads.loads).toHaveLength(1);
    expect(fake.ads.shows).toEqual([]);
    expect(ads.interstitialStatus).toBe("loading");
    expect(await counter()).toBe(0);
  });

  it("shows a loaded ad at once, resets the counter to 4 and returns to not loaded when displayed", async () => {
    start({ showedInterstitialAds: 0 });
    const listener = vi.fn();
    ads.subscribe(listener);
    await ads.loadInterstitialAd();
    fake.ads.raise({ name: "loaded", value: interstitialPlacementId });
    expect(ads.interstitialStatus).toBe("loaded");
    expect(fake.ads.shows).toEqual([0]);
    await vi.waitFor(async () => expect(await counter()).toBe(4));
    expect(listener).toHaveBeenCalledTimes(1);

    for (const name of ["impression", "clicked", "dismissed"] as const) fake.ads.raise({ name, value: "" });
    expect(ads.interstitialStatus).toBe("loaded");
    fake.ads.raise({ name: "displayed", value: interstitialPlacementId });
    expect(ads.interstitialStatus).toBe("not loaded");
    expect(listener).toHaveBeenCalledTimes(2);

    // The next ad is requested afresh at the fifth opportunity after the one shown.
    for (let i = 0; i < 4; i++) await ads.loadInterstitialAd();
    expect(fake.ads.loads).toHaveLength(1);
    await ads.loadInterstitialAd();
    expect(fake.ads.loads).toHaveLength(2);
  });

  it("holds a layer of the back stack while an interstitial is on screen", async () => {
    start({ showedInterstitialAds: 0 });
    await ads.loadInterstitialAd();
    fake.ads.raise({ name: "loaded", value: interstitialPlacementId });
    const before = layers.openLayers();
    fake.ads.raise({ name: "displayed", value: interstitialPlacementId });
    expect(layers.openLayers()).toBe(before + 1);
    fake.ads.raise({ name: "dismissed", value: interstitialPlacementId });
    expect(layers.openLayers()).toBe(before);
  });

  it("shows an ad still marked loaded (never displayed) when the counter reaches 0 again", async () => {
    start({ showedInterstitialAds: 0 });
    await ads.loadInterstitialAd();
    fake.ads.raise({ name: "loaded", value: interstitialPlacementId });
    await vi.waitFor(async () => expect(await counter()).toBe(4));
    await (await fake.preferences()).setInt("showedInterstitialAds", 0);
    await ads.loadInterstitialAd();
    expect(fake.ads.shows).toEqual([0, 0]);
    expect(fake.ads.loads).toHaveLength(1);
    expect(await counter()).toBe(4);
  });

  it("counts quick successive opportunities one by one", async () => {
    start();
    await Promise.all([ads.loadInterstitialAd(), ads.loadInterstitialAd(), ads.loadInterstitialAd()]);
    expect(await counter()).toBe(1);
  });
});
