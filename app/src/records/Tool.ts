import { type JsonObject, Reader } from "./read";

export type ToolFields = Omit<Tool, "toJson">;

/** One tool of the catalogue. */
export class Tool {
  readonly id: number;
  readonly title: string;
  readonly description: string;
  readonly images: readonly string[];
  readonly createdAt: number;
  readonly views: number;
  readonly likes: number;
  readonly status: string;
  readonly keywords: readonly string[];

  constructor(fields: ToolFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.description = fields.description;
    this.images = Object.freeze([...fields.images]);
    this.createdAt = fields.createdAt;
    this.views = fields.views;
    this.likes = fields.likes;
    this.status = fields.status;
    this.keywords = Object.freeze([...fields.keywords]);
    Object.freeze(this);
  }

  /** Throws a `RecordError` naming the key when the object does not make a tool. */
  static fromJson(json: unknown): Tool {
    const r = new Reader("Tool", json);
    return new Tool({
      id: r.decimal("id"),
      title: r.shownText("title", ""),
      description: r.shownText("description", ""),
      images: r.textList("images"),
      createdAt: r.integer("created_at"),
      views: r.integer("views", 0),
      likes: r.integer("likes", 0),
      status: r.text("status", "public"),
      keywords: r.shownTextList("keywords"),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      title: this.title,
      description: this.description,
      images: [...this.images],
      created_at: this.createdAt,
      views: this.views,
      likes: this.likes,
      status: this.status,
      keywords: [...this.keywords],
    };
  }
}
