/** Where a command was read: a tool (premium ones too) or a blog post, by id, with its title then. */
export interface CommandSource {
  kind: "tool" | "blog";
  id: number;
  title: string;
}

/** Tools and posts share no key: ids may repeat across the two. */
export const sourceKey = (prefix: string, source: Pick<CommandSource, "kind" | "id">): string =>
  source.kind === "blog" ? `${prefix}blog_${source.id}` : `${prefix}${source.id}`;

export const sameSource = (a: Pick<CommandSource, "kind" | "id">, b: Pick<CommandSource, "kind" | "id">) =>
  a.kind === b.kind && a.id === b.id;
