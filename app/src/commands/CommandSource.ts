/** Where a command was read: a tool (premium ones too), a blog post or one of the user's own, by id, with its title then. */
export interface CommandSource {
  kind: "tool" | "blog" | "own";
  id: number;
  title: string;
}

/** Tools, posts and own commands share no key: ids may repeat across them. */
export const sourceKey = (prefix: string, source: Pick<CommandSource, "kind" | "id">): string =>
  source.kind === "tool" ? `${prefix}${source.id}` : `${prefix}${source.kind}_${source.id}`;

export const sameSource = (a: Pick<CommandSource, "kind" | "id">, b: Pick<CommandSource, "kind" | "id">) =>
  a.kind === b.kind && a.id === b.id;
