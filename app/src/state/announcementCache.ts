import { platform } from "../platform";
import { Announcement } from "../records/Announcement";
import { announcementsKey } from "./prefKeys";

/** The stored copy of the last page; nothing of it when it does not read. */
export async function storedAnnouncements(): Promise<Announcement[]> {
  const text = (await platform().preferences()).getString(announcementsKey);
  try {
    const parsed: unknown = JSON.parse(text ?? "[]");
    return Array.isArray(parsed) ? parsed.map((element) => Announcement.fromJson(element)) : [];
  } catch {
    return [];
  }
}

/** Keeps a page exactly as the service sent it; a failed write only costs the copy. */
export function keepAnnouncements(data: readonly unknown[]): void {
  const copy = JSON.stringify(data);
  platform()
    .preferences()
    .then((prefs) => prefs.setString(announcementsKey, copy))
    .catch(() => undefined);
}
