import { type RecordOf, toolSchema } from "@kelvara/protocol";
import { recordClass } from "./recordClass";

export type ToolFields = RecordOf<typeof toolSchema.shape>;

/** One tool of the catalogue. */
export class Tool extends recordClass(toolSchema) {
  /** Throws a `RecordError` naming the key when the object does not make a tool. */
  static fromJson(json: unknown): Tool {
    return new Tool(toolSchema.read(json));
  }
}
