import type { AdNetwork } from "../ports";
import { retryingImport } from "../retryingImport";

/**
 * An ad network whose code is not part of the start's own: no ad is on the first frame. `make`
 * builds the network, once, from the module `code` loads. A load that fails fails that call (a
 * banner draws nothing and says "error") and is tried again on the next. With `startsEmpty` the
 * network has nothing to start (house ads), and its code loads with the first ad; otherwise its
 * code is asked for at once, beside the start's other steps, as the start waits for the
 * network's initialisation.
 */
export function lazyAds<M>(
  code: () => Promise<M>,
  make: (module: M) => AdNetwork,
  { startsEmpty }: { startsEmpty: boolean },
): AdNetwork {
  const load = retryingImport(code);
  let made: AdNetwork | undefined;
  const network = async () => {
    const module = await load();
    made ??= make(module);
    return made;
  };
  if (!startsEmpty) network().catch(() => undefined);
  return {
    initialize: async (options) => (startsEmpty ? undefined : (await network()).initialize(options)),
    loadInterstitial: async (placementId, listener) =>
      (await network()).loadInterstitial(placementId, listener),
    showInterstitial: async (delay) => (await network()).showInterstitial(delay),
    showBanner(host, placementId, size, listener) {
      let removed = false;
      let remove = () => {};
      network().then(
        (ads) => {
          if (!removed) remove = ads.showBanner(host, placementId, size, listener);
        },
        (error: unknown) => {
          if (!removed) listener({ name: "error", value: error });
        },
      );
      return () => {
        removed = true;
        remove();
      };
    },
    privacyChoicesRequired: async () => (await network()).privacyChoicesRequired(),
    showPrivacyChoices: async () => (await network()).showPrivacyChoices(),
  };
}
