/** Descriptions longer than this show cut, followed by "...more". */
export const descriptionLimit = 80;

/** The description as the card shows it; counted in characters, so a pair of surrogates is never split. */
export function cutDescription(description: string, expanded: boolean): { text: string; cut: boolean } {
  const characters = Array.from(description);
  if (expanded || characters.length <= descriptionLimit) return { text: description, cut: false };
  return { text: characters.slice(0, descriptionLimit).join(""), cut: true };
}

const compact = new Intl.NumberFormat("en-US", { notation: "compact" });

/** 1234 -> "1.2K", 1500 -> "1.5K", 0 -> "0". */
export function compactCount(n: number): string {
  return compact.format(n);
}
