/*
 * Checks with fake timers that the callback runs once after the delay, that the latest render's
 * callback is the one used, and that cancelling or unmounting stops it. The clock is moved by
 * hand, so the last millisecond before the delay can be tested on its own.
 */
import { renderHook } from "@testing-library/react";
import { firstRequestDelay, useDelayedStart } from "./useDelayedStart";

type View = { result: { current: () => void }; unmount: () => void };

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("useDelayedStart", () => {
  it("runs once, exactly one second after creation, however often the caller renders", () => {
    const start = vi.fn();
    const view = renderHook(() => useDelayedStart(start));
    vi.advanceTimersByTime(firstRequestDelay - 1);
    // A rerender at 999 ms must not start the wait again: the timer's effect depends on delay
    // alone, so 1 ms more is enough.
    view.rerender();
    expect(start).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(start).toHaveBeenCalledTimes(1);
    view.rerender();
    vi.advanceTimersByTime(10 * firstRequestDelay);
    expect(start).toHaveBeenCalledTimes(1);
  });

  it("runs the callback of the latest render", () => {
    const first = vi.fn();
    const latest = vi.fn();
    const view = renderHook(({ start }) => useDelayedStart(start), { initialProps: { start: first } });
    // The timer set at mount reads the callback from a ref when it fires, so it finds this one
    // without being set again.
    view.rerender({ start: latest });
    vi.advanceTimersByTime(firstRequestDelay);
    expect(first).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["cancelled", (view: View) => view.result.current()],
    ["unmounted", (view: View) => view.unmount()],
  ])("never runs when %s before the delay", (_case, stop) => {
    const start = vi.fn();
    const view = renderHook(() => useDelayedStart(start));
    vi.advanceTimersByTime(firstRequestDelay - 1);
    stop(view);
    vi.advanceTimersByTime(10 * firstRequestDelay);
    expect(start).not.toHaveBeenCalled();
  });

  it("cancelling after it ran changes nothing", () => {
    const start = vi.fn();
    const view = renderHook(() => useDelayedStart(start, 50));
    vi.advanceTimersByTime(50);
    view.result.current();
    expect(start).toHaveBeenCalledTimes(1);
  });
});
