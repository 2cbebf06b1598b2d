import { announcementSchema, type RecordOf } from "@kelvara/protocol";
import { recordClass } from "./recordClass";

export type AnnouncementFields = RecordOf<typeof announcementSchema.shape>;

/** One entry of the announcements feed. */
export class Announcement extends recordClass(announcementSchema) {
  /** Throws a `RecordError` naming the key when the object does not make an announcement. */
  static fromJson(json: unknown): Announcement {
    return new Announcement(announcementSchema.read(json));
  }
}
