import { type PreferenceStore, platform } from "../platform";
import { Listenable } from "../state/Listenable";
import { type CommandSource, sameSource } from "./CommandSource";

/** One command as the user copied or ran it, filled in: the last time and how many times. */
export interface RecentCommand {
  command: string;
  source: CommandSource;
  /** Milliseconds since the epoch. */
  at: number;
  count: number;
  /** How its latest run in Termux ended, when Termux said. */
  exitCode?: number;
}

export type RecentOrder = "recent" | "used";

export const recentCommandsKey = "recentCommands";
export const maxRecentCommands = 500;

const same = (a: RecentCommand, command: string, source: CommandSource) =>
  a.command === command && sameSource(a.source, source);

/** The list with one more use of `command` at its top, at most `maxRecentCommands` long. */
export function withUse(
  list: readonly RecentCommand[],
  command: string,
  source: CommandSource,
  at: number,
): RecentCommand[] {
  const earlier = list.find((entry) => same(entry, command, source));
  const entry: RecentCommand = { command, source, at, count: (earlier?.count ?? 0) + 1 };
  // Kept until the next run's result replaces it: a copy runs nothing.
  if (earlier?.exitCode !== undefined) entry.exitCode = earlier.exitCode;
  return [entry, ...list.filter((other) => other !== earlier)].slice(0, maxRecentCommands);
}

/** The list with the exit code of `command`'s latest run. */
export function withExitCode(
  list: readonly RecentCommand[],
  command: string,
  source: CommandSource,
  exitCode: number,
): RecentCommand[] {
  return list.map((entry) => (same(entry, command, source) ? { ...entry, exitCode } : entry));
}

export function withoutCommand(list: readonly RecentCommand[], gone: RecentCommand): RecentCommand[] {
  return list.filter((entry) => !same(entry, gone.command, gone.source));
}

/** Most recent first, or most used first (the more recent first among equals). */
export function sortRecent(list: readonly RecentCommand[], order: RecentOrder): RecentCommand[] {
  const byTime = [...list].sort((a, b) => b.at - a.at);
  return order === "recent" ? byTime : byTime.sort((a, b) => b.count - a.count);
}

function readEntry(value: unknown): RecentCommand | null {
  if (typeof value !== "object" || value === null) return null;
  const { command, source, at, count, exitCode } = value as Record<string, unknown>;
  if (typeof command !== "string" || !Number.isSafeInteger(at) || !Number.isSafeInteger(count)) return null;
  if (typeof source !== "object" || source === null) return null;
  const { kind, id, title } = source as Record<string, unknown>;
  if (
    (kind !== "tool" && kind !== "blog" && kind !== "own") ||
    !Number.isSafeInteger(id) ||
    typeof title !== "string"
  )
    return null;
  const entry: RecentCommand = {
    command,
    source: { kind, id: id as number, title },
    at: at as number,
    count: count as number,
  };
  if (Number.isSafeInteger(exitCode)) entry.exitCode = exitCode as number;
  return entry;
}

/** The stored list; a damaged entry is dropped, a damaged list reads as empty. */
export function readRecentCommands(text: string | null): RecentCommand[] {
  try {
    const parsed: unknown = JSON.parse(text ?? "[]");
    if (!Array.isArray(parsed)) return [];
    return parsed.map(readEntry).filter((entry): entry is RecentCommand => entry !== null);
  } catch {
    return [];
  }
}

/** Told of every change to the list, so a view of it redraws. */
export const recentChanges = new Listenable();

const stored = (prefs: PreferenceStore) => readRecentCommands(prefs.getString(recentCommandsKey));

async function change(update: (list: RecentCommand[]) => RecentCommand[]): Promise<RecentCommand[]> {
  const prefs = await platform().preferences();
  const list = update(stored(prefs));
  // The store's copy changes at once; the write is not awaited, a copy never waits on it.
  void prefs.setString(recentCommandsKey, JSON.stringify(list));
  recentChanges.notify();
  return list;
}

export async function loadRecentCommands(): Promise<RecentCommand[]> {
  return stored(await platform().preferences());
}

/** Records one copy or run of `command`, as filled in. */
export function recordCommand(
  command: string,
  source: CommandSource,
  at = Date.now(),
): Promise<RecentCommand[]> {
  return change((list) => withUse(list, command, source, at));
}

export function recordExitCode(
  command: string,
  source: CommandSource,
  exitCode: number,
): Promise<RecentCommand[]> {
  return change((list) => withExitCode(list, command, source, exitCode));
}

export function removeRecentCommand(entry: RecentCommand): Promise<RecentCommand[]> {
  return change((list) => withoutCommand(list, entry));
}

export async function clearRecentCommands(): Promise<void> {
  const removed = (await platform().preferences()).remove(recentCommandsKey);
  recentChanges.notify();
  await removed;
}
