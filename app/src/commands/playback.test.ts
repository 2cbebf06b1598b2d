import { shownLength, startPlayback } from "./playback";

describe("shownLength", () => {
  it.each([
    [0, 3, 1],
    [9.9, 3, 1],
    [10, 3, 2],
    [20, 3, 3],
    [1000, 3, 3],
    [0, 1, 1],
    [99_990, 10_000, 10_000],
    [99_989, 10_000, 9_999],
  ])("after %d ms of %d units shows %d", (elapsed, n, shown) => {
    expect(shownLength(elapsed, n)).toBe(shown);
  });
});

describe("startPlayback", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("shows one step per 10 ms and then stops", () => {
    const shown: number[] = [];
    startPlayback(3, (k) => shown.push(k));
    expect(shown).toEqual([1]);
    vi.advanceTimersByTime(10);
    expect(shown).toEqual([1, 2]);
    vi.advanceTimersByTime(10);
    expect(shown).toEqual([1, 2, 3]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("shows nothing and schedules nothing for an empty output", () => {
    const show = vi.fn();
    startPlayback(0, show);
    expect(show).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });

  it("catches up after a late timer instead of shifting later steps", () => {
    let clock = 0;
    const shown: number[] = [];
    startPlayback(
      10,
      (k) => shown.push(k),
      () => clock,
    );
    // The first timer fires 35 ms late: it jumps to the step due then, and the next aims at 50 ms.
    clock = 45;
    vi.advanceTimersByTime(10);
    expect(shown).toEqual([1, 5]);
    clock = 50;
    vi.advanceTimersByTime(5);
    expect(shown).toEqual([1, 5, 6]);
    clock = 90;
    vi.advanceTimersByTime(10);
    expect(shown.at(-1)).toBe(10);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("stops when asked", () => {
    const show = vi.fn();
    const stop = startPlayback(100, show);
    vi.advanceTimersByTime(30);
    stop();
    vi.advanceTimersByTime(1000);
    expect(show).toHaveBeenLastCalledWith(4);
    expect(vi.getTimerCount()).toBe(0);
  });
});
