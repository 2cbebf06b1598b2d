/*
 * Checks two pure functions against each other's idea of the banner: one lists the plugin calls
 * from a current state to a wanted place, the other gives the state those calls end in. A table
 * covers the calls, and a second test the end states. Nothing native runs, so plain objects
 * suffice.
 */
import { type BannerPlace, bannerAfter, bannerSteps, type NativeBanner } from "./bannerSteps";

const none: NativeBanner = { state: "none" };
const shown: NativeBanner = { state: "shown", slot: 1, margin: 80 };
const hidden: NativeBanner = { state: "hidden", slot: 1, margin: 80 };
const here: BannerPlace = { slot: 1, margin: 80 };

describe("bannerSteps", () => {
  it.each([
    { name: "nothing to show, nothing shown", now: none, want: null, steps: [] },
    { name: "a slot comes into view", now: none, want: here, steps: ["show"] },
    { name: "its slot is covered", now: shown, want: null, steps: ["hide"] },
    { name: "already hidden and still covered", now: hidden, want: null, steps: [] },
    { name: "uncovered where it was", now: hidden, want: here, steps: ["resume"] },
    { name: "in place", now: shown, want: here, steps: [] },
    { name: "its slot moved", now: shown, want: { slot: 1, margin: 110 }, steps: ["remove", "show"] },
    {
      name: "hidden, and the slot moved",
      now: hidden,
      want: { slot: 1, margin: 110 },
      steps: ["remove", "show"],
    },
    { name: "another slot takes it", now: shown, want: { slot: 2, margin: 80 }, steps: ["remove", "show"] },
  ])("$name", ({ now, want, steps }) => {
    expect(bannerSteps(now, want)).toEqual(steps);
  });

  it("ends where it was asked to be", () => {
    expect(bannerAfter(none, null)).toEqual(none);
    // Hiding keeps slot 1 and margin 80, which is what later lets the same place be answered with
    // "resume" instead of "remove" and "show".
    expect(bannerAfter(shown, null)).toEqual(hidden);
    expect(bannerAfter(hidden, { slot: 2, margin: 60 })).toEqual({ state: "shown", slot: 2, margin: 60 });
  });
});
