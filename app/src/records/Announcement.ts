import { type JsonObject, Reader } from "./read";

export type AnnouncementFields = Omit<Announcement, "toJson">;

/** One entry of the announcements feed. */
export class Announcement {
  readonly id: number;
  readonly name: string;
  readonly url: string;
  readonly description: string;
  readonly pdf: string;
  readonly image: readonly string[];
  /** Epoch seconds or milliseconds; the card tells them apart by their digits. */
  readonly createdDate: number;

  constructor(fields: AnnouncementFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.url = fields.url;
    this.description = fields.description;
    this.pdf = fields.pdf;
    this.image = Object.freeze([...fields.image]);
    this.createdDate = fields.createdDate;
    Object.freeze(this);
  }

  /** Throws a `RecordError` naming the key when the object does not make an announcement. */
  static fromJson(json: unknown): Announcement {
    const r = new Reader("Announcement", json);
    return new Announcement({
      // Unlike the item records, the id must be a JSON integer here.
      id: r.integer("id"),
      name: r.shownText("name", ""),
      url: r.has("url") ? r.text("url") : r.text("link", ""),
      description: r.shownText("description", ""),
      pdf: r.text("pdf", ""),
      image: r.textListOrNone("image"),
      createdDate: r.integer("created_date"),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      url: this.url,
      description: this.description,
      pdf: this.pdf,
      image: [...this.image],
      created_date: this.createdDate,
    };
  }
}
