import { act, renderHook } from "@testing-library/react";
import type { ScrollerHandle } from "../ui/Scroller";
import { useListScroll } from "./useListScroll";

/** A scroller of 2000 px in a 900 px window, and a content whose lookups are counted. */
function fakeContent() {
  const scroller = document.createElement("div");
  Object.defineProperty(scroller, "clientHeight", { value: 900 });
  Object.defineProperty(scroller, "scrollHeight", { value: 2000 });
  const getScrollElement = vi.fn(() => Promise.resolve(scroller));
  const content = { current: { getScrollElement } as unknown as ScrollerHandle };
  const scrollTo = (top: number) =>
    act(() => {
      scroller.scrollTop = top;
      scroller.dispatchEvent(new Event("scroll"));
    });
  return { scroller, content, getScrollElement, scrollTo };
}

const settle = () => act(() => Promise.resolve());

describe("useListScroll", () => {
  it("calls onEnd at the end only, and says when it is past the go-to-top threshold", async () => {
    const { content, scrollTo } = fakeContent();
    const onEnd = vi.fn();
    const view = renderHook(() => useListScroll(content, onEnd));
    await settle();
    const seen: [number, boolean, number][] = [];
    // The positions sit on both sides of each limit: 100 and 101 for the threshold, then 1099,
    // which leaves 2000 - 900 - 1099 = 1 px and is not the end, and 1100, which leaves 0.
    // Returning to 0 clears scrolledDown without another onEnd.
    for (const top of [50, 100, 101, 1099, 1100, 0]) {
      scrollTo(top);
      seen.push([top, view.result.current.scrolledDown, onEnd.mock.calls.length]);
    }
    expect(seen).toEqual([
      [50, false, 0],
      [100, false, 0],
      [101, true, 0],
      [1099, true, 0],
      [1100, true, 1],
      [0, false, 1],
    ]);
  });

  it("looks the scroller up once, listens passively, and calls the latest onEnd", async () => {
    const { scroller, content, getScrollElement, scrollTo } = fakeContent();
    const add = vi.spyOn(scroller, "addEventListener");
    const first = vi.fn();
    const latest = vi.fn();
    const view = renderHook(({ onEnd }) => useListScroll(content, onEnd), { initialProps: { onEnd: first } });
    await settle();
    view.rerender({ onEnd: latest });
    // All five positions are at or past the end, and onEnd runs for each scroll event there, hence
    // five calls.
    for (let i = 0; i < 5; i++) scrollTo(1100 + i);
    expect(getScrollElement).toHaveBeenCalledTimes(1);
    expect(add.mock.calls).toEqual([["scroll", expect.any(Function), { passive: true }]]);
    expect(first).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledTimes(5);
  });

  it.each([
    ["after the scroller was found", true],
    ["before the scroller was found", false],
  ])("stops listening when unmounted %s", async (_case, found) => {
    const { content, scrollTo } = fakeContent();
    const onEnd = vi.fn();
    const view = renderHook(() => useListScroll(content, onEnd));
    // Without this wait the unmount comes while the lookup is pending, and the hook must then not
    // add its listener when the scroller arrives.
    if (found) await settle();
    view.unmount();
    await settle();
    scrollTo(1100);
    expect(onEnd).not.toHaveBeenCalled();
  });
});
