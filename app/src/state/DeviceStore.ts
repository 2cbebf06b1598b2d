import type { Platform, PreferenceStore } from "../platform";
import { recordHandled } from "../platform/crash/recordHandled";
import type { KeyFamily, StoredKey } from "./storedKey";
import { storedKeys } from "./storedKeys";

/** A stored value that is not what its key holds: the value is left as it is and read as the default. */
export class StoredValueError extends Error {
  override name = "StoredValueError";
}

/** A write the device did not take, after room was made once; the message is for the user. */
export class NotStoredError extends Error {
  override name = "NotStoredError";

  constructor(
    message: string,
    /** The device said it has no room. */
    readonly full: boolean,
    options?: ErrorOptions,
  ) {
    super(message, options);
  }
}

/** Whether a failed write says the device has no room (localStorage's quota, a full disk). */
export function isNoRoom(error: unknown): boolean {
  // A DOMException is not always an Error of this realm.
  if (typeof error !== "object" || error === null) return false;
  const { name, message } = error as { name?: unknown; message?: unknown };
  return name === "QuotaExceededError" || /quota|no space left|ENOSPC|disk is full/i.test(String(message));
}

/** "Storage is full" when the device has no room, else a plainer word. */
export const notStoredReason = (full: boolean): string =>
  full ? "Storage is full" : "The device refused the change";

export type Read<V> =
  | { state: "absent" }
  | { state: "value"; value: V }
  /** `raw`: the stored value when it has the key's type, else null. */
  | { state: "damaged"; error: StoredValueError; raw: string | boolean | number | null };

type AnyKey = StoredKey<unknown, unknown>;

// The rebuildable caches among the declared keys, found once: the table does not change.
const caches: readonly AnyKey[] = Object.values(storedKeys).flatMap((key): AnyKey[] =>
  typeof key !== "function" && key.cache ? [key] : [],
);

const kindWords = { text: "text", flag: "a boolean", count: "an integer" } as const;

/**
 * The device store through its declared keys. Every write is awaited and changes what is read
 * only once the device has it; a write the device refuses first drops the rebuildable caches and
 * is tried once more.
 */
export class DeviceStore {
  constructor(
    private readonly prefs: PreferenceStore,
    /** Keeps a failure the caller dealt with (a damaged value, a write that could wait) as a non-fatal record. */
    readonly recordHandled: (thrown: unknown) => void,
    /** Told the name of each key written or removed. */
    private readonly changes: KeyChanges = new KeyChanges(),
  ) {}

  has(key: AnyKey): boolean {
    return this.prefs.containsKey(key.name);
  }

  read<V>(key: StoredKey<V, unknown>): Read<V> {
    if (!this.prefs.containsKey(key.name)) return { state: "absent" };
    const raw = this.raw(key);
    try {
      if (raw === null) throw new TypeError(`is not ${kindWords[key.kind]}`);
      return { state: "value", value: (key.read as (raw: string | boolean | number) => V)(raw) };
    } catch (thrown) {
      const reason = thrown instanceof Error ? `${thrown.name}: ${thrown.message}` : String(thrown);
      const error = new StoredValueError(`Stored "${key.name}" does not read (${reason})`, { cause: thrown });
      return { state: "damaged", error, raw };
    }
  }

  /** The stored value, or the key's default when there is none or it does not read (which is recorded). */
  get<V, D>(key: StoredKey<V, D>): V | D {
    const read = this.read(key);
    if (read.state === "value") return read.value;
    if (read.state === "damaged") this.recordHandled(read.error);
    return key.fallback;
  }

  /** The ids of the family's keys in the store, in the store's order. */
  ids(family: KeyFamily<unknown, unknown>): number[] {
    return this.prefs
      .keys()
      .map((name) => family.idIn(name))
      .filter((id): id is number => id !== null);
  }

  async set<V>(key: StoredKey<V, unknown>, value: V): Promise<void> {
    const write = () => {
      switch (key.kind) {
        case "text":
          return this.prefs.setString(key.name, key.write(value));
        case "flag":
          return this.prefs.setBool(key.name, key.write(value));
        case "count":
          return this.prefs.setInt(key.name, key.write(value));
      }
    };
    await this.withRoom(key, write, "saved");
    this.changes.tell(key.name);
  }

  /**
   * Stores `change` of the value as it is once every earlier update has ended, so quick updates
   * all count; gives what was stored.
   */
  update<V, D>(key: StoredKey<V, D>, change: (value: V | D) => V): Promise<V> {
    return this.prefs.serially(async () => {
      const next = change(this.get(key));
      await this.set(key, next);
      return next;
    });
  }

  async remove(key: AnyKey): Promise<void> {
    if (!this.prefs.containsKey(key.name)) return;
    await this.withRoom(key, () => this.prefs.remove(key.name), "removed");
    this.changes.tell(key.name);
  }

  private async withRoom(key: AnyKey, write: () => Promise<void>, done: string): Promise<void> {
    try {
      await write();
      return;
    } catch {
      await this.dropCaches(key);
    }
    try {
      await write();
    } catch (error) {
      const full = isNoRoom(error);
      throw new NotStoredError(`${notStoredReason(full)}: ${key.what} was not ${done}`, full, {
        cause: error,
      });
    }
  }

  private async dropCaches(except: AnyKey): Promise<void> {
    for (const cache of caches) {
      if (cache.name === except.name || !this.prefs.containsKey(cache.name)) continue;
      // A cache that will not go only leaves less room.
      await this.prefs.remove(cache.name).catch(() => undefined);
    }
  }

  private raw(key: AnyKey): string | boolean | number | null {
    switch (key.kind) {
      case "text":
        return this.prefs.getString(key.name);
      case "flag":
        return this.prefs.getBool(key.name);
      case "count":
        return this.prefs.getInt(key.name);
    }
  }
}

/** Tells who listens the name of each key written or removed, once the device has it. */
export class KeyChanges {
  private readonly listeners = new Set<(name: string) => void>();

  subscribe = (listener: (name: string) => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  tell(name: string): void {
    for (const listener of [...this.listeners]) listener(name);
  }
}

/** Opens the device store; every open shares the copy the preferences loaded, and its changes. */
export interface OpenDeviceStore {
  (): Promise<DeviceStore>;
  /** Calls `listener` with the name of each key written or removed; the result stops listening. */
  onChange(listener: (name: string) => void): () => void;
}

/** The device store over the platform's preferences, its damaged values reported to the crash service. */
export function deviceStoreOver({
  preferences,
  crash,
}: Pick<Platform, "preferences" | "crash">): OpenDeviceStore {
  const changes = new KeyChanges();
  const open = async () =>
    new DeviceStore(await preferences(), (thrown) => recordHandled(crash, thrown), changes);
  return Object.assign(open, { onChange: changes.subscribe });
}
