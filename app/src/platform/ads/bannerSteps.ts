/** Where the native banner should stand: over slot `slot`, `margin` dp below the status bar. */
export interface BannerPlace {
  slot: number;
  margin: number;
}

/** What the network's native banner view is doing. */
export type NativeBanner = { state: "none" } | { state: "shown" | "hidden"; slot: number; margin: number };

export type BannerCall = "show" | "hide" | "resume" | "remove";

/**
 * The plugin calls that take the native banner from `now` to `want` (null: nowhere to be seen).
 * The plugin cannot move a banner it shows: a new place means removing it and showing another.
 */
export function bannerSteps(now: NativeBanner, want: BannerPlace | null): BannerCall[] {
  if (!want) return now.state === "shown" ? ["hide"] : [];
  if (now.state === "none") return ["show"];
  if (now.slot === want.slot && now.margin === want.margin) return now.state === "hidden" ? ["resume"] : [];
  return ["remove", "show"];
}

/** The state after `steps` towards `want`. */
export function bannerAfter(now: NativeBanner, want: BannerPlace | null): NativeBanner {
  if (!want) return now.state === "shown" ? { ...now, state: "hidden" } : now;
  return { state: "shown", slot: want.slot, margin: want.margin };
}
