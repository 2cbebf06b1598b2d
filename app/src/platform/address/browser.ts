import type { AddressBar } from "../ports";
import { installHoldSwipes } from "./holdSwipes";

const key = "kelvaraDepth";

/** The query key under which the installed web app's share target (the manifest's) puts the text. */
export const sharedTextKey = "text";

function depthOf(state: unknown): number | null {
  const depth = (state as Record<string, unknown> | null)?.[key];
  return typeof depth === "number" && Number.isInteger(depth) && depth >= 0 ? depth : null;
}

/** The History API: one entry per open layer, the fragment naming the screen on top. */
export function createBrowserAddress(win: Window = window): AddressBar {
  const url = (hash: string) => `${win.location.pathname}${win.location.search}${hash}`;
  return {
    depth: () => depthOf(win.history.state),
    push: (depth, hash) => win.history.pushState({ [key]: depth }, "", url(hash)),
    replace: (depth, hash) => win.history.replaceState({ [key]: depth }, "", url(hash)),
    back: () => win.history.back(),
    onMove(listener) {
      const onPop = (event: PopStateEvent) => listener(depthOf(event.state), win.location.hash);
      win.addEventListener("popstate", onPop);
      return () => win.removeEventListener("popstate", onPop);
    },
    launchLink: async () => win.location.href,
    // A link typed into the address bar arrives as a move.
    onLink: () => () => undefined,
    onSharedText(listener) {
      const url = new URL(win.location.href);
      const text = url.searchParams.get(sharedTextKey);
      if (text !== null) {
        // Taken once: a reload must not share it again.
        url.searchParams.delete(sharedTextKey);
        win.history.replaceState(win.history.state, "", `${url.pathname}${url.search}${url.hash}`);
        listener(text);
      }
      return () => undefined;
    },
    linkTo: (hash) => `${win.location.origin}${win.location.pathname}${hash}`,
    holdSwipes: () => installHoldSwipes(win.document),
    leave: () => undefined,
  };
}
