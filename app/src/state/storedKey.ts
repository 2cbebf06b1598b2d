// What one key of the device store is: its name, the type the store holds it as, its default,
// how its stored value reads and is written.

interface KeyBase<D> {
  readonly name: string;
  /** What a read of an absent or wrong value gives. */
  readonly fallback: D;
  /** The user's words for the value, for a write that failed: "the tool". */
  readonly what: string;
  /** Built again from the service: dropped first when the device has no room. */
  readonly cache: boolean;
}

/** `read` throws when the stored value is not one of `V`. */
export type StoredKey<V, D = V> = KeyBase<D> &
  (
    | { readonly kind: "text"; read(raw: string): V; write(value: V): string }
    | { readonly kind: "flag"; read(raw: boolean): V; write(value: V): boolean }
    | { readonly kind: "count"; read(raw: number): V; write(value: V): number }
  );

export interface KeyOptions {
  what?: string;
  cache?: boolean;
}

const base = <D>(name: string, fallback: D, { what = "the setting", cache = false }: KeyOptions = {}) => ({
  name,
  fallback,
  what,
  cache,
});

const same = <T>(value: T): T => value;

export function textKey<D extends string | null>(
  name: string,
  fallback: D,
  options?: KeyOptions,
): StoredKey<string, D> {
  return { ...base(name, fallback, options), kind: "text", read: same, write: same };
}

/** Text holding JSON: `read` gets the parsed value, `write` gives what to stringify. */
export function jsonKey<V, D = V>(
  name: string,
  fallback: D,
  read: (json: unknown) => V,
  options?: KeyOptions & { write?: (value: V) => unknown },
): StoredKey<V, D> {
  const toJson = options?.write ?? same;
  return {
    ...base(name, fallback, options),
    kind: "text",
    read: (raw) => read(JSON.parse(raw)),
    write: (value) => JSON.stringify(toJson(value)),
  };
}

export function flagKey(name: string, options?: KeyOptions): StoredKey<boolean> {
  return { ...base(name, false, options), kind: "flag", read: same, write: same };
}

export function countKey(name: string, fallback: number, options?: KeyOptions): StoredKey<number> {
  return { ...base(name, fallback, options), kind: "count", read: same, write: same };
}

/** Keys named by a prefix and a record's id in decimal: "saved_" + 17 is "saved_17". */
export interface KeyFamily<V, D = V> {
  (id: number): StoredKey<V, D>;
  readonly prefix: string;
  /** The id of a name this family gives, else null: "saved_17" is 17; "saved_x" and "xsaved_1" are none. */
  idIn(name: string): number | null;
}

export function keyFamily<V, D>(prefix: string, key: (name: string) => StoredKey<V, D>): KeyFamily<V, D> {
  const family = (id: number) => key(`${prefix}${id}`);
  return Object.assign(family, {
    prefix,
    idIn(name: string): number | null {
      if (!name.startsWith(prefix)) return null;
      const digits = name.slice(prefix.length);
      const id = Number(digits);
      // Only the text `${id}` writes: "favorites_blog_3" is no "favorites_" id.
      return Number.isSafeInteger(id) && String(id) === digits ? id : null;
    },
  });
}
