/** Descriptions longer than this show cut, followed by "...more". */
export const descriptionLimit = 80;

/** The description as the card shows it; counted in characters, so a pair of surrogates is never split. */
export function cutDescription(description: string, expanded: boolean): { text: string; cut: boolean } {
  const characters = Array.from(description);
  if (expanded || characters.length <= descriptionLimit) return { text: description, cut: false };
  return { text: characters.slice(0, descriptionLimit).join(""), cut: true };
}

const units: readonly (readonly [number, string])[] = [
  [1e12, "T"],
  [1e9, "B"],
  [1e6, "M"],
  [1e3, "K"],
];

/**
 * 1234 -> "1.2K", 1500 -> "1.5K", 0 -> "0", as en-US compact notation writes counts: two
 * significant digits, or the whole number before the unit. Counts are worked out by hand, because
 * building a number formatter costs the start a long task; anything else asks one.
 */
export function compactCount(n: number): string {
  // Rare enough to build its formatter each time.
  if (!Number.isSafeInteger(n) || n < 0)
    return new Intl.NumberFormat("en-US", { notation: "compact" }).format(n);
  for (const [i, [size, unit]] of units.entries()) {
    if (n < size) continue;
    // Tenths of the unit, halves away from zero; exact for a whole n.
    const tenths = Math.round(n / (size / 10));
    const whole = tenths >= 100 ? Math.round(n / size) : tenths / 10;
    // 999,950 is "1M", not "1000K".
    if (whole >= 1000 && i > 0) return `${whole / 1000}${units[i - 1][1]}`;
    return `${whole}${unit}`;
  }
  return String(n);
}
