// @vitest-environment node
// Explains every command block of the demo catalogue with the index its import builds, as the app
// would hold it, and prints how much of it is explained and what is not.
import { describe, expect, it } from "vitest";
import { demoIndex } from "./demoIndex";
import { explainCommand, isExplained } from "./explainCommand";

describe("the demo catalogue's command blocks", () => {
  it("are explained, at least 90 % of their tokens", async () => {
    const { catalogue, problems, index } = await demoIndex();
    expect(problems).toEqual([]);

    let explained = 0;
    let total = 0;
    const missing = new Map<string, number>();
    for (const item of catalogue.items) {
      for (const block of item.readme) {
        if (block.type !== "command") continue;
        const { tokens } = explainCommand(block.content, index, block.fields ?? []);
        for (const token of tokens) {
          total++;
          if (isExplained(token)) explained++;
          else {
            const reason = token.reason ?? token.parts?.find((part) => part.reason)?.reason ?? "";
            missing.set(reason, (missing.get(reason) ?? 0) + 1);
          }
        }
      }
    }
    const share = (100 * explained) / total;
    const list = [...missing].sort((a, b) => b[1] - a[1]).map(([reason, count]) => `  ${count} × ${reason}`);
    console.log(
      `Explain covers ${explained} of ${total} tokens of the demo catalogue's command blocks (${share.toFixed(1)} %)` +
        (list.length > 0 ? `; not covered:\n${list.join("\n")}` : ""),
    );
    expect(share).toBeGreaterThanOrEqual(90);
  });
});
