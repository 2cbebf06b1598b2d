import type { CommandSource } from "../state/storedKeys";

export type { CommandSource };

/** Tools and posts share no ids: a command's source is its kind and its id. */
export const sameSource = (a: Pick<CommandSource, "kind" | "id">, b: Pick<CommandSource, "kind" | "id">) =>
  a.kind === b.kind && a.id === b.id;
