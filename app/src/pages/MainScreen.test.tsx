import { act, render } from "@testing-library/react";
import { slidePosition } from "../widgets/pagerMotion";

// The rows fit 1 - (1 - t)² over 400 ms: at 200 ms t is 0.5, giving 0.75 of the way from 0 to 2,
// which is 1.5. Later times stay at the target.
test.each([
  [0, 2, 0, 0],
  [0, 2, 200, 1.5],
  [0, 2, 400, 2],
  [0, 2, 1000, 2],
  [2, 0, 100, 2 - 2 * 0.4375],
])("a slide from %i to %i is at the eased position after %i ms", (from, to, ms, expected) => {
  expect(slidePosition(from, to, ms)).toBeCloseTo(expected, 10);
});

test("a jump from page 0 to 2 reports page 1 on the way", async () => {
  vi.useFakeTimers({ toFake: ["requestAnimationFrame", "performance"] });
  const { Pager } = await import("../widgets/Pager");
  const reported: number[] = [];
  const view = render(
    <Pager target={0} onPageReported={(p) => reported.push(p)}>
      {[<div key="a" />, <div key="b" />, <div key="c" />]}
    </Pager>,
  );
  view.rerender(
    <Pager target={2} onPageReported={(p) => reported.push(p)}>
      {[<div key="a" />, <div key="b" />, <div key="c" />]}
    </Pager>,
  );
  await act(async () => {
    // Thirty steps of 16 ms make 480 ms, enough to outlast the 400 ms slide.
    for (let i = 0; i < 30; i++) vi.advanceTimersByTime(16);
  });
  expect(reported).toEqual([1, 2]);
  vi.useRealTimers();
});
