import { AnnouncementType } from "../models/AnnouncementType";
import { announcementsKey } from "../models/prefKeys";
import { platform } from "../platform";

/** The stored copy of the last page; nothing of it when it does not read. */
export async function storedAnnouncements(): Promise<AnnouncementType[]> {
  const text = (await platform().preferences()).getString(announcementsKey);
  try {
    const parsed: unknown = JSON.parse(text ?? "[]");
    return Array.isArray(parsed) ? parsed.map((element) => AnnouncementType.fromJson(element)) : [];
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
