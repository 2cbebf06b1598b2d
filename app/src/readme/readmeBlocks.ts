// Readme blocks as the service sends them: JSON objects with a "type" of "text" or "command".
import { isJsonObject, type JsonObject } from "@kelvara/protocol";

export type ReadmeBlock = { type: "text"; content: string } | { type: "command"; block: JsonObject };

/**
 * The blocks of a readme that can be drawn, in order. Other types, blocks that are not objects
 * and blocks without text content are skipped; a readme that is not an array has none.
 */
export function readmeBlocks(readme: unknown): ReadmeBlock[] {
  if (!Array.isArray(readme)) return [];
  const blocks: ReadmeBlock[] = [];
  for (const block of readme) {
    if (!isJsonObject(block) || typeof block.content !== "string") continue;
    if (block.type === "text") blocks.push({ type: "text", content: block.content });
    else if (block.type === "command") blocks.push({ type: "command", block });
  }
  return blocks;
}
