import type { AnnouncementType } from "../models/AnnouncementType";

/** Adds `incoming` in order, each replacing any entry with its id; highest id first. */
export function mergeAnnouncements(
  current: readonly AnnouncementType[],
  incoming: readonly AnnouncementType[],
): AnnouncementType[] {
  const byId = new Map<number, AnnouncementType>();
  for (const entry of [...current, ...incoming]) {
    byId.delete(entry.id);
    byId.set(entry.id, entry);
  }
  return [...byId.values()].sort((a, b) => b.id - a.id);
}
