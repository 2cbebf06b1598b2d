import { bannerPlacementId } from "../platform/buildSettings";
import { createFakePlatform, type FakePlatform } from "../platform/createFakePlatform";
import { renderInRoot, testRoot } from "../test/root";
import { BannerAd } from "./BannerAd";

let fake: FakePlatform;
beforeEach(() => {
  fake = createFakePlatform();
  testRoot(fake);
});

describe("BannerAd", () => {
  it("shows a 320 x 50 banner in its host and removes it on unmount", () => {
    const { container, unmount } = renderInRoot(<BannerAd />);
    expect(fake.ads.banners).toHaveLength(1);
    const banner = fake.ads.banners[0]!;
    expect(banner.placementId).toBe(bannerPlacementId);
    expect(banner.size).toEqual({ width: 320, height: 50 });
    expect(container.contains(banner.host)).toBe(true);
    expect(banner.removed).toBe(false);
    unmount();
    expect(banner.removed).toBe(true);
  });

  it("logs one debug line per event and nothing for others", () => {
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    renderInRoot(<BannerAd />);
    fake.ads.raiseBanner({ name: "error", value: "no fill" });
    fake.ads.raiseBanner({ name: "loaded", value: "banner-1" });
    fake.ads.raiseBanner({ name: "clicked", value: "banner-1" });
    fake.ads.raiseBanner({ name: "impression", value: "banner-1" });
    fake.ads.raiseBanner({ name: "dismissed", value: "banner-1" });
    expect(debug.mock.calls).toEqual([
      ["Error: no fill"],
      ["Loaded: banner-1"],
      ["Clicked: banner-1"],
      ["Logging Impression: banner-1"],
    ]);
    debug.mockRestore();
  });
});
