import { arrowOffset, counterText, nearestPage, stepTarget } from "./picturePaging";

describe("nearestPage", () => {
  it.each([
    [0, 0],
    [205, 0], // the next page covers less than half
    [207, 1], // more than half
    [412, 1],
    [4 * 412, 4],
    [9000, 4], // past the end (overscroll)
    [-50, 0],
  ])("offset %i of 5 pages 412 wide -> %i", (offset, page) => {
    expect(nearestPage(offset, 412, 5)).toBe(page);
  });

  it("is 0 before the pager has a width", () => {
    expect(nearestPage(300, 0, 5)).toBe(0);
  });
});

describe("stepTarget", () => {
  it.each([
    [2, -1, 5, 1],
    [2, 1, 5, 3],
    [0, -1, 5, null],
    [4, 1, 5, null],
    [0, 1, 1, null],
  ] as const)("page %i step %i of %i pages -> %s", (current, step, count, target) => {
    expect(stepTarget(current, step, count)).toBe(target);
  });
});

describe("arrowOffset", () => {
  it.each([
    [0, 0],
    [50, 206],
    [100, 412],
    [250, 412],
  ])("%i ms into a move of 412 px -> %i", (elapsed, offset) => {
    expect(arrowOffset(0, 412, elapsed)).toBeCloseTo(offset);
  });

  it("eases in: the first quarter covers far less than a quarter", () => {
    expect(arrowOffset(0, 400, 25)).toBeLessThan(50);
  });
});

it.each([
  [0, 5, "1/5"],
  [2, 5, "3/5"],
  [4, 5, "5/5"],
])("counter for page %i of %i reads %s", (page, count, text) => {
  expect(counterText(page, count)).toBe(text);
});
