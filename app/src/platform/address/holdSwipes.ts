// Chromium turns a sideways drag that nothing on the page scrolls into the browser's back or forward,
// whatever `overscroll-behavior` says, once the page itself cannot scroll (the body is fixed).

export interface SidewaysScroller {
  scrollLeft: number;
  scrollWidth: number;
  clientWidth: number;
}

/** Whether one of the scrollers under the finger can still move for a drag of `dx` (right > 0). */
export function scrollsSideways(chain: readonly SidewaysScroller[], dx: number): boolean {
  return chain.some((s) =>
    dx > 0 ? s.scrollLeft > 0 : Math.ceil(s.scrollLeft + s.clientWidth) < s.scrollWidth,
  );
}

/** Whether a drag so far is sideways enough to decide on: past the slop, more across than down. */
export function sidewaysDrag(dx: number, dy: number, slop = 4): boolean | null {
  if (Math.abs(dx) < slop && Math.abs(dy) < slop) return null;
  return Math.abs(dx) > Math.abs(dy);
}

function scrollersUnder(event: Event): SidewaysScroller[] {
  const chain: SidewaysScroller[] = [];
  for (const node of event.composedPath()) {
    if (!(node instanceof HTMLElement)) continue;
    const overflow = getComputedStyle(node).overflowX;
    if ((overflow === "auto" || overflow === "scroll") && node.scrollWidth > node.clientWidth)
      chain.push(node);
  }
  return chain;
}

/**
 * Keeps sideways swipes in the app: a one-finger drag across that no scroller under it can follow
 * is not handed to the browser. The app's own gestures (drawer, zoom) still see every event.
 */
export function installHoldSwipes(doc: Document = document): void {
  let start: { x: number; y: number } | null = null;
  let hold: boolean | null = null;
  doc.addEventListener(
    "touchstart",
    (event) => {
      const touch = event.touches.length === 1 ? event.touches[0] : undefined;
      start = touch ? { x: touch.clientX, y: touch.clientY } : null;
      hold = null;
    },
    { capture: true, passive: true },
  );
  doc.addEventListener(
    "touchmove",
    (event) => {
      const touch = event.touches.length === 1 ? event.touches[0] : undefined;
      if (!start || !touch) return;
      const dx = touch.clientX - start.x;
      if (hold === null) {
        const across = sidewaysDrag(dx, touch.clientY - start.y);
        if (across === null) return;
        hold = across && !scrollsSideways(scrollersUnder(event), dx);
      }
      if (hold && event.cancelable) event.preventDefault();
    },
    { capture: true, passive: false },
  );
}
