import type { AdNetwork } from "../ports";

/**
 * An ad network whose code is not part of the start's own: no ad is on the first frame. A load
 * that fails fails that call (a banner draws nothing and says "error") and is tried again on the
 * next. With `startsEmpty` the network has nothing to start (house ads), and its code loads with
 * the first ad; otherwise its code is asked for at once, beside the start's other steps, as the
 * start waits for the network's initialisation.
 */
export function lazyAds(
  load: () => Promise<AdNetwork>,
  { startsEmpty }: { startsEmpty: boolean },
): AdNetwork {
  let loading: Promise<AdNetwork> | undefined;
  const network = () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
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
