export const pageSlideMs = 400;

/** Quadratic ease-out: fast start, gentle stop. */
export const easeOutQuad = (t: number): number => t * (2 - t);

/** Pager position (in pages) at `elapsed` ms of a slide from `from` to `to`. */
export function slidePosition(from: number, to: number, elapsed: number): number {
  const t = Math.min(1, Math.max(0, elapsed / pageSlideMs));
  return from + (to - from) * easeOutQuad(t);
}
