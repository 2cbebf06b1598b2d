import type { OpenDeviceStore } from "../state/DeviceStore";
import { type RecentCommand, storedKeys } from "../state/storedKeys";
import { type CommandSource, sameSource } from "./CommandSource";

export type { RecentCommand };

export type RecentOrder = "recent" | "used";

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

/** The list as changed, once the device has it. */
async function change(
  openStore: OpenDeviceStore,
  update: (list: RecentCommand[]) => RecentCommand[],
): Promise<RecentCommand[]> {
  const list = await (await openStore()).update(storedKeys.recentCommands, update);
  return list;
}

export async function loadRecentCommands(openStore: OpenDeviceStore): Promise<RecentCommand[]> {
  return (await openStore()).get(storedKeys.recentCommands);
}

/** Records one copy or run of `command`, as filled in. */
export function recordCommand(
  openStore: OpenDeviceStore,
  command: string,
  source: CommandSource,
  at = Date.now(),
): Promise<RecentCommand[]> {
  return change(openStore, (list) => withUse(list, command, source, at));
}

export function recordExitCode(
  openStore: OpenDeviceStore,
  command: string,
  source: CommandSource,
  exitCode: number,
): Promise<RecentCommand[]> {
  return change(openStore, (list) => withExitCode(list, command, source, exitCode));
}

export function removeRecentCommand(
  openStore: OpenDeviceStore,
  entry: RecentCommand,
): Promise<RecentCommand[]> {
  return change(openStore, (list) => withoutCommand(list, entry));
}

export async function clearRecentCommands(openStore: OpenDeviceStore): Promise<void> {
  await (await openStore()).remove(storedKeys.recentCommands);
}
