import type { CommandSource } from "../state/storedKeys";

export type { CommandSource };

/** Tools, posts and own commands share no key: ids may repeat across them. */
export const sourceKey = (prefix: string, source: Pick<CommandSource, "kind" | "id">): string =>
  source.kind === "tool" ? `${prefix}${source.id}` : `${prefix}${source.kind}_${source.id}`;

/** Tools and posts share no ids: a command's source is its kind and its id. */
export const sameSource = (a: Pick<CommandSource, "kind" | "id">, b: Pick<CommandSource, "kind" | "id">) =>
  a.kind === b.kind && a.id === b.id;
