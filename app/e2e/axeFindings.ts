import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";

/**
 * Colour pairs the app's design fixes, low contrast or not: the selected navigation label (accent on
 * black) and the disclaimer box (white on its red). Any other pair below the threshold fails.
 */
const designedPairs = new Set(["#dd0046 on #000000", "#ffffff on #ff5252"]);

/**
 * Rules that fail whatever their impact: the landmark structure, keyboard reach of scrolling boxes,
 * and pinch zoom.
 */
const alwaysChecked = new Set([
  "meta-viewport",
  "landmark-banner-is-top-level",
  "landmark-main-is-top-level",
  "landmark-no-duplicate-main",
  "landmark-unique",
  "landmark-one-main",
  "region",
  "scrollable-region-focusable",
]);

/** The findings that count on the screen shown now, as readable lines. */
export async function findings(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const found: string[] = [];
  for (const violation of violations) {
    const counts =
      violation.impact === "serious" || violation.impact === "critical" || alwaysChecked.has(violation.id);
    if (!counts) continue;
    for (const node of violation.nodes) {
      if (violation.id === "color-contrast") {
        const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
        if (designedPairs.has(`${data?.fgColor} on ${data?.bgColor}`)) continue;
      }
      found.push(`${violation.id} (${violation.impact}): ${node.target.join(" ")}`);
    }
  }
  return found;
}
