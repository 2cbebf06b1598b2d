import type { ReactElement } from "react";
import { CommandBlock } from "../commands/CommandBlock";
import type { CommandSource } from "../commands/CommandSource";
import { Markdown } from "./Markdown";
import { readmeBlocks } from "./readmeBlocks";
import type { ReadmeChanges } from "./readmeChanges";
import "./ReadmeBlocks.css";

const markWords = { new: "New", changed: "Changed" } as const;

/**
 * A readme's markdown text blocks and command blocks, in order, each its own element so that a
 * screen can draw a long readme a few blocks a frame; `source` is the tool or post it belongs to.
 * With `changes`, the blocks new or changed since the last reading are marked, after a line that
 * says what changed.
 */
export function readmeElements(
  readme: unknown,
  source: CommandSource,
  changes?: ReadmeChanges,
): ReactElement[] {
  const elements = readmeBlocks(readme).map((block, i) => {
    // Blocks have no id; a refreshed readme is drawn afresh.
    const element =
      block.type === "text" ? (
        // biome-ignore lint/suspicious/noArrayIndexKey: see above
        <Markdown key={`readme-${i}`} text={block.content} />
      ) : (
        // biome-ignore lint/suspicious/noArrayIndexKey: see above
        <CommandBlock key={`readme-${i}`} block={block.block} source={source} />
      );
    const mark = changes?.marks[i];
    return mark ? (
      // biome-ignore lint/suspicious/noArrayIndexKey: see above
      <div key={`readme-${i}`} className={`readme-mark readme-mark--${mark}`}>
        <span className="readme-mark__label">{markWords[mark]}</span>
        {element}
      </div>
    ) : (
      element
    );
  });
  return changes?.summary
    ? [
        <p key="readme-changes" className="readme-changes" role="note">
          {changes.summary}
        </p>,
        ...elements,
      ]
    : elements;
}
