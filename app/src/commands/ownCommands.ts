// The user's own commands: kept on the device, found by the list's search, carried in the export file.
import { readCommandFields } from "@kelvara/protocol";
import type { OpenDeviceStore } from "../state/DeviceStore";
import { type OwnCommand, ownCommandLimits, readOwnCommand, storedKeys } from "../state/storedKeys";

export { type OwnCommand, ownCommandLimits, readOwnCommand };

export type OwnCommandDraft = Pick<OwnCommand, "title" | "command" | "note" | "keywords">;

/** What is wrong with a draft, by field, in the words the form shows; empty when it can be kept. */
export function draftProblems(draft: OwnCommandDraft): Partial<Record<keyof OwnCommandDraft, string>> {
  const problems: Partial<Record<keyof OwnCommandDraft, string>> = {};
  const l = ownCommandLimits;
  if (draft.title.trim() === "") problems.title = "Give the command a title.";
  else if (draft.title.length > l.title) problems.title = `Use at most ${l.title} characters.`;
  if (draft.command.trim() === "") problems.command = "Write the command.";
  else if (draft.command.length > l.command) problems.command = `Use at most ${l.command} characters.`;
  else {
    const read = readCommandFields(draft.command);
    if (typeof read === "string") problems.command = `A fill-in field does not read: ${read}.`;
  }
  if (draft.note.length > l.note) problems.note = `Use at most ${l.note} characters.`;
  if (draft.keywords.length > l.keywords) problems.keywords = `Use at most ${l.keywords} keywords.`;
  else if (draft.keywords.some((k) => k.length > l.keyword))
    problems.keywords = `Keep each keyword to ${l.keyword} characters.`;
  return problems;
}

/** Keywords as typed in one field: separated by commas, trimmed, the first of each (case aside) kept. */
export function keywordsFromText(text: string): string[] {
  const seen = new Set<string>();
  const keywords: string[] = [];
  for (const part of text.split(",")) {
    const keyword = part.trim();
    if (keyword === "" || seen.has(keyword.toLowerCase())) continue;
    seen.add(keyword.toLowerCase());
    keywords.push(keyword);
  }
  return keywords;
}

const cleaned = (draft: OwnCommandDraft): OwnCommandDraft => ({
  title: draft.title.trim(),
  command: draft.command.replace(/\s+$/, ""),
  note: draft.note.trim(),
  keywords: [...draft.keywords],
});

/** The list with `draft` added on top, or in place of the command of `id`. */
export function withOwnCommand(
  list: readonly OwnCommand[],
  draft: OwnCommandDraft,
  at: number,
  id?: number,
): OwnCommand[] {
  const earlier = id === undefined ? undefined : list.find((c) => c.id === id);
  if (!earlier) {
    const made = { ...cleaned(draft), id: Math.max(at, ...list.map((c) => c.id + 1)) };
    return [{ ...made, createdAt: at, updatedAt: at }, ...list];
  }
  return list.map((c) => (c === earlier ? { ...c, ...cleaned(draft), updatedAt: at } : c));
}

export const withoutOwnCommand = (list: readonly OwnCommand[], id: number): OwnCommand[] =>
  list.filter((c) => c.id !== id);

/** Whether every word of `search` is in the command's title, text, keywords or note, case aside. */
export function ownCommandMatches(command: OwnCommand, search: string): boolean {
  const words = search.toLowerCase().split(/\s+/).filter(Boolean);
  if (words.length === 0) return true;
  const haystack = [command.title, command.command, command.note, ...command.keywords]
    .join("\n")
    .toLowerCase();
  return words.every((word) => haystack.includes(word));
}

/**
 * The list with the file's commands added: one of an id already kept stays as it is, the others go
 * on top in the file's order. Gives the list and how many were new.
 */
export function mergeOwnCommands(
  list: readonly OwnCommand[],
  incoming: readonly OwnCommand[],
): { commands: OwnCommand[]; added: number } {
  const ids = new Set(list.map((c) => c.id));
  const fresh = incoming.filter((c) => !ids.has(c.id) && ids.add(c.id));
  return { commands: [...fresh, ...list].slice(0, ownCommandLimits.count), added: fresh.length };
}

/** The list as changed, once the device has it. */
async function change(
  openStore: OpenDeviceStore,
  update: (list: OwnCommand[]) => OwnCommand[],
): Promise<OwnCommand[]> {
  const list = await (await openStore()).update(storedKeys.ownCommands, update);
  return list;
}

export async function loadOwnCommands(openStore: OpenDeviceStore): Promise<OwnCommand[]> {
  return (await openStore()).get(storedKeys.ownCommands);
}

export const saveOwnCommand = (
  openStore: OpenDeviceStore,
  draft: OwnCommandDraft,
  id?: number,
  at = Date.now(),
) => change(openStore, (list) => withOwnCommand(list, draft, at, id));

export const deleteOwnCommand = (openStore: OpenDeviceStore, id: number) =>
  change(openStore, (list) => withoutOwnCommand(list, id));

export const importOwnCommands = async (
  openStore: OpenDeviceStore,
  incoming: readonly OwnCommand[],
): Promise<number> => {
  let added = 0;
  await change(openStore, (list) => {
    const merged = mergeOwnCommands(list, incoming);
    added = merged.added;
    return merged.commands;
  });
  return added;
};
