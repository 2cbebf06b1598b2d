import { registerPlugin } from "@capacitor/core";
import { networkPlacementsSet } from "../buildSettings";
import { createCapacitorLifecycle } from "../lifecycle/capacitor";
import type { Port } from "../port";
import type { AdNetwork } from "../ports";
import type { AdMobCalls } from "./admob";
import type { FakeAdNetwork } from "./fake";
import { lazyAds } from "./lazyAds";
import type { BannerInsets } from "./NativeBannerSlots";

const houseAds = () =>
  lazyAds(
    () => import("./house"),
    (module) => module.createHouseAds(),
    { startsEmpty: true },
  );

/** Google's ad network on the phone when the build names its placements; house ads otherwise. */
function createPhoneAds(): AdNetwork {
  if (!networkPlacementsSet) return houseAds();
  const plugin = registerPlugin<AdMobCalls>("AdMob");
  const insets = registerPlugin<BannerInsets>("BannerInsets");
  return lazyAds(
    () => import("./admob"),
    (module) => module.createAdMobAds(plugin, createCapacitorLifecycle(), insets),
    { startsEmpty: false },
  );
}

export const port: Port<AdNetwork, FakeAdNetwork> = {
  capacitor: createPhoneAds,
  browser: houseAds,
};
