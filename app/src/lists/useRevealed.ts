import { useLayoutEffect, useState } from "react";

/** Cards an arriving page adds per frame: a whole page at once stalls a scroll on a slow phone. */
export const revealStep = 2;

/** Whether `after` is `before` with elements added at its end. */
function grewAtEnd(before: readonly unknown[], after: readonly unknown[]): boolean {
  return after.length > before.length && before.every((element, i) => after[i] === element);
}

/**
 * How many of `after` to draw now, `shown` of `before` being drawn: a list that grew at its end
 * keeps what it drew and adds the rest frame by frame; any other change is drawn at once.
 */
export function nextShown(shown: number, before: readonly unknown[], after: readonly unknown[]): number {
  return grewAtEnd(before, after) ? Math.min(after.length, shown + revealStep) : after.length;
}

/** The part of `items` to draw: elements added at the end appear `revealStep` a frame. */
export function useRevealed<T>(items: readonly T[]): readonly T[] {
  const [state, setState] = useState({ items, shown: items.length });
  let { shown } = state;
  if (state.items !== items) {
    shown = nextShown(state.shown, state.items, items);
    setState({ items, shown });
  }

  // Asked for at commit, so that each frame gets its step.
  useLayoutEffect(() => {
    if (shown >= items.length) return;
    const frame = requestAnimationFrame(() =>
      setState((s) =>
        s.items === items ? { items, shown: Math.min(items.length, s.shown + revealStep) } : s,
      ),
    );
    return () => cancelAnimationFrame(frame);
  }, [items, shown]);

  return shown >= items.length ? items : items.slice(0, shown);
}
