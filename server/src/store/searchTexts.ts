import { commandWords } from "./searchWords.js";
import type { CatalogueItem } from "./store.js";

/** Written beside an index built by `searchTexts`; a store whose index has another is rebuilt when opened. */
export const searchIndexVersion = "2";

/** A readme text block as words: the line markers of its markdown go, what they mark stays. */
export function markdownWords(content: string): string {
  return content
    .split("\n")
    .map((line) => {
      const key = line.trim();
      if (key.startsWith("#")) return key.replace(/^#+/, "");
      if (/^-{3,}$/.test(key)) return "";
      // A dash bullet is "- item"; "--help" on its own line is a flag the user may look for.
      if (/^-\s/.test(key) || key.startsWith("+")) return key.slice(1);
      if (key.startsWith("**")) return key.replaceAll("**", "");
      return line;
    })
    .join("\n");
}

/**
 * The texts the search matches, each on its own: title, a tool's card text or a blog post's lead
 * text, keywords, the readme's text blocks, its commands with the plain steps, and the command words
 * of all of these.
 */
export function searchTexts(
  item: CatalogueItem,
): [title: string, body: string, keywords: string, readme: string, commands: string, words: string] {
  const body = item.kind === "blog" ? item.content : item.description;
  const keywords = item.keywords.join(" ");
  const readme = item.readme
    .filter((block) => block.type === "text")
    .map((block) => markdownWords(block.content))
    .join("\n");
  const commands = [
    ...item.readme.filter((block) => block.type === "command").map((block) => block.content),
    ...(item.commands ?? []),
  ].join("\n");
  const words = [item.title, body, keywords, readme, commands].flatMap(commandWords).join(" ");
  return [item.title, body, keywords, readme, commands, words];
}
