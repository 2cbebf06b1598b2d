import type { Announcement } from "../../records/Announcement";

/** Adds `incoming` in order, each replacing any entry with its id; highest id first. */
export function mergeAnnouncements(
  current: readonly Announcement[],
  incoming: readonly Announcement[],
): Announcement[] {
  const byId = new Map<number, Announcement>();
  for (const entry of [...current, ...incoming]) {
    byId.delete(entry.id);
    byId.set(entry.id, entry);
  }
  return [...byId.values()].sort((a, b) => b.id - a.id);
}
