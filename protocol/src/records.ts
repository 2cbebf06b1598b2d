// The records inside replies, each field written once: its name in the app, its key on the wire and how it reads.
import { type JsonObject, Reader } from "./read.js";

/** How one field reads from a record's JSON; `key` is its key there when it differs from its name. */
export interface Field<T, K extends string | undefined = undefined> {
  readonly key: K;
  read(r: Reader, key: string): T;
}

const field = <T>(read: (r: Reader, key: string) => T): Field<T> => ({ key: undefined, read });

/** The field under another key on the wire. */
export const onWire = <K extends string, T>(key: K, f: Field<T, undefined>): Field<T, K> => ({ ...f, key });

export const decimal = field((r, key) => r.decimal(key));
export const integer = (fallback?: number) => field((r, key) => r.integer(key, fallback));
export const text = (fallback?: string) => field((r, key) => r.text(key, fallback));
/** Text the user reads: bidirectional controls dropped. */
export const shownText = (fallback?: string) => field((r, key) => r.shownText(key, fallback));
export const textList = field((r, key) => r.textList(key));
export const shownTextList = field((r, key) => r.shownTextList(key));
export const textListOrNone = field((r, key) => r.textListOrNone(key));
export const objectList = field((r, key) => r.objectList(key));
/** A field read by its own rule (an address sent under either of two keys, say). */
export const custom = <T>(read: (r: Reader) => T) => field((r) => read(r));

export type Shape = Record<string, Field<unknown, string | undefined>>;

/** The record as the app holds it. */
export type RecordOf<S extends Shape> = {
  readonly [N in keyof S]: S[N] extends Field<infer T, infer _> ? T : never;
};

/** The record's JSON as the service writes it. */
export type WireOf<S extends Shape> = {
  [N in keyof S as S[N]["key"] extends string ? S[N]["key"] : N]: S[N] extends Field<infer T, infer _>
    ? T extends readonly (infer E)[]
      ? (E extends JsonObject ? object : E)[]
      : T
    : never;
};

export interface RecordSchema<S extends Shape> {
  readonly name: string;
  readonly shape: S;
  /** Throws a `RecordError` naming the record and the key when `json` does not make one. */
  read(json: unknown): RecordOf<S>;
  /** The record's JSON, keys in the shape's order. */
  toJson(record: RecordOf<S>): JsonObject;
  /** The fields of `record` alone, lists copied and frozen. */
  copy(record: RecordOf<S>): RecordOf<S>;
}

const frozen = (value: unknown) => (Array.isArray(value) ? Object.freeze([...value]) : value);

export function recordSchema<S extends Shape>(name: string, shape: S): RecordSchema<S> {
  const names = Object.keys(shape);
  const build = (value: (n: string) => unknown) =>
    Object.fromEntries(names.map((n) => [n, frozen(value(n))])) as RecordOf<S>;
  return {
    name,
    shape,
    read(json) {
      const r = new Reader(name, json);
      return build((n) => shape[n].read(r, shape[n].key ?? n));
    },
    toJson(record) {
      const values = record as Record<string, unknown>;
      return Object.fromEntries(
        names.map((n) => {
          const value = values[n];
          return [shape[n].key ?? n, Array.isArray(value) ? [...value] : value];
        }),
      );
    },
    copy(record) {
      return build((n) => (record as Record<string, unknown>)[n]);
    },
  };
}

/** What tools and blog posts both carry after their own texts, in the order the records are written. */
const itemFields = {
  images: textList,
  createdAt: onWire("created_at", integer()),
  /** When its published content last changed; 0 from a service or a kept copy that did not say. */
  updatedAt: onWire("updated_at", integer(0)),
  views: integer(0),
  likes: integer(0),
  status: text("public"),
  keywords: shownTextList,
};

/** One tool of the catalogue. */
export const toolSchema = recordSchema("Tool", {
  id: decimal,
  title: shownText(""),
  description: shownText(""),
  ...itemFields,
});

/** One blog post. Its readme blocks stay the JSON objects they came in. */
export const postSchema = recordSchema("Post", {
  id: decimal,
  title: shownText(),
  content: shownText(),
  readme: objectList,
  ...itemFields,
});

/** One entry of the announcements feed. */
export const announcementSchema = recordSchema("Announcement", {
  // Unlike the item records, the id must be a JSON integer here.
  id: integer(),
  name: shownText(""),
  url: custom((r) => (r.has("url") ? r.text("url") : r.text("link", ""))),
  description: shownText(""),
  pdf: text(""),
  image: textListOrNone,
  /** Epoch seconds or milliseconds; the card tells them apart by their digits. */
  createdDate: onWire("created_date", integer()),
});
