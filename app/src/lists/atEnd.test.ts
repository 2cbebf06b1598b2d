/*
 * Checks the one-pixel tolerance: at 1099.5 the remaining 0.5 px counts as the end, at 1099 the
 * remaining 1 px does not.
 */
import { atEnd } from "./atEnd";

describe("atEnd", () => {
  it.each([
    [0, 900, 900, true],
    [0, 900, 2000, false],
    [1100, 900, 2000, true],
    [1099.5, 900, 2000, true],
    [1099, 900, 2000, false],
    // Overscroll past the end still counts.
    [1150, 900, 2000, true],
  ])("scrollTop %d, clientHeight %d, scrollHeight %d -> %s", (scrollTop, clientHeight, scrollHeight, end) => {
    expect(atEnd({ scrollTop, clientHeight, scrollHeight })).toBe(end);
  });
});
