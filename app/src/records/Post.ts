import { postSchema, type RecordOf } from "@kelvara/protocol";
import { recordClass } from "./recordClass";

export type PostFields = RecordOf<typeof postSchema.shape>;

/** One blog post. Its readme blocks stay the JSON objects they came in. */
export class Post extends recordClass(postSchema) {
  /** Throws a `RecordError` naming the key when the object does not make a blog post. */
  static fromJson(json: unknown): Post {
    return new Post(postSchema.read(json));
  }
}
