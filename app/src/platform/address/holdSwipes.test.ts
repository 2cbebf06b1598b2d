/*
 * Pins down the two decisions behind holding a swipe: whether a scroller under the finger can
 * still follow the drag, and whether the drag counts as sideways yet.
 */
import { scrollsSideways, sidewaysDrag } from "./holdSwipes";

/**
 * With the default widths the furthest scrollLeft is 900 - 300 = 600. At 599.6 the sum 899.6
 * rounds up to 900, so the strip counts as being at its end.
 */
const strip = (scrollLeft: number, scrollWidth = 900, clientWidth = 300) => ({
  scrollLeft,
  scrollWidth,
  clientWidth,
});

describe("scrollsSideways", () => {
  it.each([
    ["nothing scrollable under the finger", [], 120, false],
    ["nothing scrollable, leftwards", [], -120, false],
    ["a strip at its start, dragged right (the pager's first picture)", [strip(0)], 120, false],
    ["a strip at its start, dragged left", [strip(0)], -120, true],
    ["a strip in the middle, either way", [strip(300)], 120, true],
    ["a strip in the middle, leftwards", [strip(300)], -120, true],
    ["a strip at its end, dragged left (the pager's last picture)", [strip(600)], -120, false],
    ["a strip at its end with a fractional offset", [strip(599.6)], -120, false],
    ["an inner strip at its start inside an outer one that can move", [strip(0), strip(300)], 120, true],
  ])("%s", (_, chain, dx, expected) => {
    expect(scrollsSideways(chain, dx)).toBe(expected);
  });
});

describe("sidewaysDrag", () => {
  // Null means both distances are below the slop of 4, so it is too early to decide; a tie such as
  // 8 and 8 counts as not sideways.
  it.each([
    [2, 1, null],
    [-3, 3, null],
    [10, 2, true],
    [-10, 9, true],
    [3, 12, false],
    [8, 8, false],
  ])("dx %d, dy %d -> %s", (dx, dy, expected) => {
    expect(sidewaysDrag(dx, dy)).toBe(expected);
  });
});
