// Output playback: one more UTF-16 code unit every 10 ms from the moment of the tap.

export const stepMs = 10;

/** How many of `n` code units show `elapsed` ms after the tap: step i lands at i × 10 ms. */
export function shownLength(elapsed: number, n: number): number {
  return Math.min(n, Math.floor(elapsed / stepMs) + 1);
}

/**
 * Plays back `n` code units: `show(length)` at once, then at every step until all are shown.
 * Each timer aims at the next step's time since the tap, so a late timer catches up instead of
 * pushing every later step back. Returns a function that stops the playback.
 */
export function startPlayback(
  n: number,
  show: (length: number) => void,
  now: () => number = () => performance.now(),
): () => void {
  if (n === 0) return () => {};
  const start = now();
  let shown = 1;
  let timer: ReturnType<typeof setTimeout> | undefined;
  show(shown);

  const tick = () => {
    const elapsed = now() - start;
    const length = shownLength(elapsed, n);
    if (length !== shown) {
      shown = length;
      show(length);
    }
    timer = shown < n ? setTimeout(tick, Math.max(0, shown * stepMs - elapsed)) : undefined;
  };
  if (n > 1) timer = setTimeout(tick, stepMs);
  return () => clearTimeout(timer);
}
