// Reading helpers shared by the content records: required keys, defaults and exact JSON types.

export type JsonObject = Record<string, unknown>;

/** A JSON object that does not make a record; the message names the record and the key. */
export class RecordError extends Error {
  override name = "RecordError";
}

export const isJsonObject = (value: unknown): value is JsonObject =>
  typeof value === "object" && value !== null && !Array.isArray(value);

const absent = (value: unknown): value is null | undefined => value === undefined || value === null;

// Embeddings, overrides and isolates: one of them at the start of "gnp.exe" shows it as "exe.png".
const bidiControls = /[\u202A-\u202E\u2066-\u2069]/g;

/** Text as it may be shown: without the controls that would reorder what follows them. */
export function withoutBidiControls(text: string): string {
  return text.replace(bidiControls, "");
}

/** Reads one JSON object for `record`; every failure names the record and the key. */
export class Reader {
  private readonly obj: JsonObject;

  constructor(
    private readonly record: string,
    value: unknown,
  ) {
    if (!isJsonObject(value)) throw new RecordError(`${record}: expected a JSON object`);
    this.obj = value;
  }

  private fail(key: string, what: string): never {
    throw new RecordError(`${this.record}: "${key}" ${what}`);
  }

  /** Present and not null, or the record fails. */
  private required(key: string): unknown {
    const value = this.obj[key];
    if (absent(value)) this.fail(key, "is required");
    return value;
  }

  private safe(key: string, n: number): number {
    if (!Number.isSafeInteger(n)) this.fail(key, "is not an integer that can be held exactly");
    return n;
  }

  has(key: string): boolean {
    return !absent(this.obj[key]);
  }

  /** Text, with `fallback` for a missing or null key; required when no fallback is given. */
  text(key: string, fallback?: string): string {
    const value = fallback === undefined ? this.required(key) : (this.obj[key] ?? fallback);
    if (typeof value !== "string") this.fail(key, "must be text");
    return value;
  }

  /** A JSON integer, with `fallback` for a missing or null key; required when no fallback is given. */
  integer(key: string, fallback?: number): number {
    const value = fallback === undefined ? this.required(key) : (this.obj[key] ?? fallback);
    if (typeof value !== "number" || !Number.isInteger(value)) this.fail(key, "must be an integer");
    return this.safe(key, value);
  }

  /** A JSON number or text, read as a decimal integer through its text. */
  decimal(key: string): number {
    const value = this.required(key);
    const text = typeof value === "number" ? String(value) : value;
    if (typeof text !== "string" || !/^-?\d+$/.test(text)) this.fail(key, "must be a decimal integer");
    return this.safe(key, Number(text));
  }

  /** A required array of texts, copied. */
  textList(key: string): readonly string[] {
    return this.list(key, (e): e is string => typeof e === "string", "text");
  }

  /** `text` for what the user reads (a title, a description): bidirectional controls dropped. */
  shownText(key: string, fallback?: string): string {
    return withoutBidiControls(this.text(key, fallback));
  }

  /** `textList` for what the user reads (keywords): bidirectional controls dropped. */
  shownTextList(key: string): readonly string[] {
    return Object.freeze(this.textList(key).map(withoutBidiControls));
  }

  /** An array of texts, copied; missing, null or the empty text reads as no elements. */
  textListOrNone(key: string): readonly string[] {
    const value = this.obj[key];
    return absent(value) || value === "" ? Object.freeze([]) : this.textList(key);
  }

  /** A required array of JSON objects, copied. */
  objectList(key: string): readonly JsonObject[] {
    return this.list(key, isJsonObject, "object");
  }

  private list<T>(key: string, accepts: (e: unknown) => e is T, kind: string): readonly T[] {
    const value = this.required(key);
    if (!Array.isArray(value)) this.fail(key, "must be an array");
    const copy: T[] = [];
    for (const element of value) {
      if (!accepts(element)) this.fail(key, `must hold only ${kind} elements`);
      copy.push(element);
    }
    return Object.freeze(copy);
  }
}
