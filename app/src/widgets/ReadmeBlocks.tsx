import type { CommandSource } from "../models/CommandSource";
import { BuildCommandCopy } from "./BuildCommandCopy";
import { BuildMarkdown } from "./BuildMarkdown";
import { readmeBlocks } from "./readmeBlocks";

/** A readme: markdown text blocks and command blocks, in order; `source` is the tool or post it belongs to. */
export function ReadmeBlocks({ readme, source }: { readme: unknown; source: CommandSource }) {
  return (
    <>
      {readmeBlocks(readme).map((block, i) =>
        // Blocks have no id; a refreshed readme is drawn afresh.
        block.type === "text" ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          <BuildMarkdown key={i} text={block.content} />
        ) : (
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          <BuildCommandCopy key={i} block={block.block} source={source} />
        ),
      )}
    </>
  );
}
