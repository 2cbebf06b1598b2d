import type { CatalogueItem } from "../src/store/store.js";

/** A tool whose readme holds the text blocks and commands given. */
export function tool(
  id: number,
  readme: CatalogueItem["readme"],
  commands: string[] | null = null,
): CatalogueItem {
  return {
    id,
    kind: "tool",
    title: `tool ${id}`,
    description: "",
    content: "<p>html body words are not searched</p>",
    readme,
    commands,
    images: ["tool.svg"],
    keywords: ["demo"],
    createdAt: 1_700_000_000_000 + id,
    views: 0,
    likes: 0,
    status: "public",
    programs: [],
  };
}

/**
 * Tools, premium tools and blog posts that share words, with ties in every sort key: a word, a word's
 * start, a flag and a command. Item 44 is not public.
 */
export function sharedWords(count: number): CatalogueItem[] {
  return Array.from({ length: count }, (_, i): CatalogueItem => {
    const id = i + 1;
    return {
      ...tool(id, [
        {
          type: "text",
          content: `## Item ${id}\n${id % 2 ? "config" : "confirm"} the ${id % 3 ? "folder" : "file"}`,
        },
        { type: "command", content: id % 4 ? `grep -rn conf${id} ./dir-${id}` : "tar -xzf all.tgz" },
      ]),
      kind: id % 5 === 0 ? "premium" : id % 7 === 0 ? "blog" : "tool",
      keywords: [id % 2 ? "odd" : "even"],
      createdAt: 1_700_000_000_000 + Math.floor(id / 3),
      likes: id % 4,
      views: id % 3,
      status: id === 44 ? "draft" : "public",
    };
  });
}
