// Shared by the tests of the tools lists (catalogue and premium).
import { act, screen } from "@testing-library/react";
import type { ReactElement } from "react";
import { createFakePlatform } from "../platform/createFakePlatform";
import { renderInRoot, testRoot } from "./root";

/** `count` tool records as the service sends them, ids from `from`. */
export const toolRecords = (count: number, from: number, title: string) =>
  Array.from({ length: count }, (_, i) => ({
    id: from + i,
    title: `${title} ${from + i}`,
    images: ["t.png"],
    created_at: 0,
    keywords: [],
  }));

export const cards = () => document.querySelectorAll(".tool-card").length;
export const placeholders = () => screen.queryAllByTestId("shimmer").length;

/** Fake timers, fresh mocks and a fake platform. */
export function prepareToolList(): void {
  vi.useFakeTimers();
  vi.clearAllMocks();
  testRoot(createFakePlatform());
}

/** Time for a page's cards to be drawn: they arrive a few per frame. */
export async function drawPage(): Promise<void> {
  for (let frame = 0; frame < 10; frame++) await act(() => vi.advanceTimersByTimeAsync(16));
}

/**
 * Renders the list with `fetch` answering `first`, lets its one-second first request go and its
 * cards draw; settles with the navigator the list is drawn under.
 */
export async function startToolList<R>(
  list: ReactElement,
  fetch: { mockResolvedValue: (r: R) => unknown },
  first: R,
) {
  fetch.mockResolvedValue(first);
  const { navigator } = renderInRoot(list);
  await act(() => vi.advanceTimersByTimeAsync(1000));
  await drawPage();
  return navigator;
}
