import { act, waitFor } from "@testing-library/react";

function touch(target: Element, type: string, y?: number): void {
  const event = new Event(type, { bubbles: true });
  Object.defineProperty(event, "touches", { value: y === undefined ? [] : [{ clientY: y }] });
  act(() => {
    target.dispatchEvent(event);
  });
}

/** Pulls the list's scroller down from its top and lets go; says whether the indicator still turns. */
export async function pullToRefresh(): Promise<{ refreshing: () => boolean }> {
  const scroller = await waitFor(() => {
    const element = document.querySelector(".scroller__scroll");
    if (!element) throw new Error("no scroller yet");
    return element;
  });
  touch(scroller, "touchstart", 10);
  for (const y of [60, 120, 200, 260]) touch(scroller, "touchmove", y);
  touch(scroller, "touchend");
  return { refreshing: () => document.querySelector(".pull-refresh--refreshing") !== null };
}
