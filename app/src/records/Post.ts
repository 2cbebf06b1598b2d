import { type JsonObject, Reader } from "./read";

export type PostFields = Omit<Post, "toJson">;

/** One blog post. Its readme blocks stay the JSON objects they came in. */
export class Post {
  readonly id: number;
  readonly title: string;
  readonly content: string;
  readonly readme: readonly JsonObject[];
  readonly images: readonly string[];
  readonly createdAt: number;
  readonly views: number;
  readonly likes: number;
  readonly status: string;
  readonly keywords: readonly string[];

  constructor(fields: PostFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.content = fields.content;
    this.readme = Object.freeze([...fields.readme]);
    this.images = Object.freeze([...fields.images]);
    this.createdAt = fields.createdAt;
    this.views = fields.views;
    this.likes = fields.likes;
    this.status = fields.status;
    this.keywords = Object.freeze([...fields.keywords]);
    Object.freeze(this);
  }

  /** Throws a `RecordError` naming the key when the object does not make a blog post. */
  static fromJson(json: unknown): Post {
    const r = new Reader("Post", json);
    return new Post({
      id: r.decimal("id"),
      title: r.shownText("title"),
      content: r.shownText("content"),
      readme: r.objectList("readme"),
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
      content: this.content,
      readme: [...this.readme],
      images: [...this.images],
      created_at: this.createdAt,
      views: this.views,
      likes: this.likes,
      status: this.status,
      keywords: [...this.keywords],
    };
  }
}
