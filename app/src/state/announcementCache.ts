import { Announcement } from "../records/Announcement";
import { openDeviceStore } from "./DeviceStore";
import { storedKeys } from "./storedKeys";

/** The stored copy of the last page; nothing of it when an entry does not read. */
export async function storedAnnouncements(): Promise<Announcement[]> {
  const data = (await openDeviceStore()).get(storedKeys.announcements);
  try {
    return data.map((element) => Announcement.fromJson(element));
  } catch {
    return [];
  }
}

/** Keeps a page exactly as the service sent it; a failed write only costs the copy. */
export function keepAnnouncements(data: readonly unknown[]): void {
  const copy = [...data];
  openDeviceStore()
    .then((store) => store.set(storedKeys.announcements, copy))
    .catch(() => undefined);
}
