import type { JsonObject, RecordOf, RecordSchema, Shape } from "@kelvara/protocol";

export interface RecordClass<S extends Shape> {
  new (fields: RecordOf<S>): RecordOf<S> & { toJson(): JsonObject };
}

/** A frozen record class whose fields, reading and JSON all come from `schema`. */
export function recordClass<S extends Shape>(schema: RecordSchema<S>): RecordClass<S> {
  return class {
    constructor(fields: RecordOf<S>) {
      Object.assign(this, schema.copy(fields));
      Object.freeze(this);
    }

    toJson(): JsonObject {
      return schema.toJson(this as unknown as RecordOf<S>);
    }
  } as unknown as RecordClass<S>;
}
