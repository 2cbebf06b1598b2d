/*
 * Checks how many cards are drawn when a list changes, first as plain arithmetic on `nextShown`,
 * then through the hook with a clock the tests move by hand. Elements are compared by identity, so
 * the shared objects below must be reused rather than rebuilt for a list to count as grown.
 */
import { act, renderHook } from "@testing-library/react";
import { nextShown, revealStep, useRevealed } from "./useRevealed";

const a = { id: 1 };
const b = { id: 2 };
const c = { id: 3 };
const d = { id: 4 };
const e = { id: 5 };

describe("nextShown", () => {
  // The columns are the count drawn, the old list, the new list and the count expected. Only
  // growth at the end is stepped: with 1 of 2 drawn and 5 arriving, min(5, 1 + 2) gives 3.
  it.each([
    ["a page arrives in an empty list", 0, [], [a, b, c, d, e], revealStep],
    ["a page arrives under drawn cards", 2, [a, b], [a, b, c, d, e], 2 + revealStep],
    ["a page arrives while one is still being drawn", 1, [a, b], [a, b, c, d, e], 1 + revealStep],
    ["a new search replaces the cards", 2, [a, b], [c, d, e], 3],
    ["cards change in place", 2, [a, b], [b, a], 2],
    ["the list empties", 2, [a, b], [], 0],
    ["an element before the end changes", 3, [a, b, c], [a, d, c, e], 4],
  ])("%s", (_, shown, before, after, expected) => {
    expect(nextShown(shown, before, after)).toBe(expected);
  });
});

describe("useRevealed", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Moves the fake clock by about one frame at 60 Hz, inside `act` so that the state update is
  // rendered before the next check.
  const frame = () => act(() => vi.advanceTimersByTimeAsync(16));

  it("draws what it starts with at once and adds arrivals a few per frame, in order", async () => {
    const hook = renderHook(({ items }) => useRevealed(items), { initialProps: { items: [a] } });
    expect(hook.result.current).toEqual([a]);
    hook.rerender({ items: [a, b, c, d, e] });
    // The first step comes with the rerender itself, before any frame has passed.
    expect(hook.result.current).toEqual([a, b, c].slice(0, 1 + revealStep));
    const seen = [hook.result.current.length];
    while (hook.result.current.length < 5) {
      await frame();
      seen.push(hook.result.current.length);
    }
    // Never more than one step a frame, never a card lost or out of order.
    for (let i = 1; i < seen.length; i++) expect(seen[i] - seen[i - 1]).toBeLessThanOrEqual(revealStep);
    expect(hook.result.current).toEqual([a, b, c, d, e]);
  });

  it("a list replaced while arrivals are still being drawn shows the new list whole", async () => {
    const hook = renderHook(({ items }) => useRevealed(items), { initialProps: { items: [a] } });
    hook.rerender({ items: [a, b, c, d, e] });
    hook.rerender({ items: [d, c] });
    expect(hook.result.current).toEqual([d, c]);
    await frame();
    expect(hook.result.current).toEqual([d, c]);
  });
});
