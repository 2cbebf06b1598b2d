import type { ReactElement } from "react";
import { CommandBlock } from "../commands/CommandBlock";
import type { CommandSource } from "../commands/CommandSource";
import { Markdown } from "./Markdown";
import { readmeBlocks } from "./readmeBlocks";

/**
 * A readme's markdown text blocks and command blocks, in order, each its own element so that a
 * screen can draw a long readme a few blocks a frame; `source` is the tool or post it belongs to.
 */
export function readmeElements(readme: unknown, source: CommandSource): ReactElement[] {
  return readmeBlocks(readme).map((block, i) =>
    // Blocks have no id; a refreshed readme is drawn afresh.
    block.type === "text" ? (
      // biome-ignore lint/suspicious/noArrayIndexKey: see above
      <Markdown key={`readme-${i}`} text={block.content} />
    ) : (
      // biome-ignore lint/suspicious/noArrayIndexKey: see above
      <CommandBlock key={`readme-${i}`} block={block.block} source={source} />
    ),
  );
}
