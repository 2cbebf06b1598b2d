import { act, fireEvent, waitFor } from "@testing-library/react";

/** Pulls a list's refresher, once it has joined (after the list's first paint); `complete` closes it. */
export async function pullToRefresh(complete: () => void): Promise<void> {
  const refresher = await waitFor(() => {
    const element = document.querySelector("ion-refresher");
    if (!element) throw new Error("no refresher yet");
    return element;
  });
  act(() => {
    fireEvent(refresher, new CustomEvent("ionRefresh", { detail: { complete } }));
  });
}
