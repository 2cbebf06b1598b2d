// The arithmetic of the side-by-side picture pager.

/** An arrow moves the pager in this many milliseconds. */
export const arrowMs = 100;

/** The page whose box covers the centre of the view at this scroll offset. */
export function nearestPage(offset: number, pageWidth: number, count: number): number {
  if (pageWidth <= 0 || count <= 0) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(offset / pageWidth)));
}

/** The page an arrow leads to, or null at the ends, where the pager stays. */
export function stepTarget(current: number, step: -1 | 1, count: number): number | null {
  const target = current + step;
  return target < 0 || target >= count ? null : target;
}

/** Cubic ease-in-out, 0..1 onto 0..1. */
export const easeInOut = (t: number): number => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2);

/** Scroll offset `elapsed` ms into an arrow's move from `from` to `to`. */
export function arrowOffset(from: number, to: number, elapsed: number): number {
  const t = Math.min(1, Math.max(0, elapsed / arrowMs));
  return from + (to - from) * easeInOut(t);
}

export const counterText = (page: number, count: number): string => `${page + 1}/${count}`;
