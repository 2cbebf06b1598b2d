import type { KeyValueTable } from "../platform/ports";

/** Book-keeping of one value, in its own table so that eviction never reads the values. */
interface Entry {
  size: number;
  /** Order of last use: higher is more recent. */
  used: number;
  /** Kept whatever the bound, until unpinned (a saved tool's detail). */
  pinned: boolean;
}

export const defaultKeptBytes = 20 * 1024 * 1024;

/**
 * Values kept on the device, bounded in bytes; the least recently used goes first, pinned ones
 * never. Calls run one at a time, so the book-keeping never races itself.
 */
export class BoundedTable<V> {
  private entries: Map<string, Entry> | undefined;
  private clock = 0;
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly bodies: KeyValueTable,
    private readonly index: KeyValueTable,
    private readonly maxBytes = defaultKeptBytes,
  ) {}

  /** The value kept for `key`, now counted as the most recently used. */
  get(key: string): Promise<V | undefined> {
    return this.serial(async (entries) => {
      const entry = entries.get(key);
      if (!entry) return undefined;
      const text = await this.bodies.get(key);
      if (typeof text !== "string") {
        // A pin waits for its value; any other entry without one is stale book-keeping.
        if (!entry.pinned) await this.drop(entries, [key]);
        return undefined;
      }
      await this.touch(key, { ...entry, used: ++this.clock });
      return JSON.parse(text) as V;
    });
  }

  /** Keeps `value` under `key`, replacing an older one, then evicts down to the bound. */
  put(key: string, value: V): Promise<void> {
    return this.serial(async (entries) => {
      // Kept as JSON text: its length is close enough to its size for the bound, and a store copies
      // one text far faster than the many objects of a long list.
      const text = JSON.stringify(value);
      const size = text.length;
      const pinned = entries.get(key)?.pinned ?? false;
      if (size > this.maxBytes && !pinned) return;
      await this.bodies.set(key, text);
      await this.touch(key, { size, used: ++this.clock, pinned });
      await this.evict(entries);
    });
  }

  /** Pins or unpins `key`; a pin set before the value is kept applies once it is. */
  pin(key: string, pinned: boolean): Promise<void> {
    return this.serial(async (entries) => {
      const entry = entries.get(key) ?? { size: 0, used: ++this.clock, pinned };
      await this.touch(key, { ...entry, pinned });
      if (!pinned) await this.evict(entries);
    });
  }

  /** Bytes kept. */
  size(): Promise<number> {
    return this.serial(async (entries) => [...entries.values()].reduce((sum, e) => sum + e.size, 0));
  }

  private serial<T>(task: (entries: Map<string, Entry>) => Promise<T>): Promise<T> {
    const run = this.queue.then(async () => task(await this.load()));
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async load(): Promise<Map<string, Entry>> {
    if (this.entries) return this.entries;
    const entries = new Map<string, Entry>();
    for (const [key, value] of await this.index.entries()) {
      const entry = value as Entry;
      entries.set(key, entry);
      this.clock = Math.max(this.clock, entry.used);
    }
    this.entries = entries;
    return entries;
  }

  private async touch(key: string, entry: Entry): Promise<void> {
    this.entries!.set(key, entry);
    await this.index.set(key, entry);
  }

  private async drop(entries: Map<string, Entry>, keys: string[]): Promise<void> {
    for (const key of keys) entries.delete(key);
    await this.bodies.delete(keys);
    await this.index.delete(keys);
  }

  private async evict(entries: Map<string, Entry>): Promise<void> {
    let total = [...entries.values()].reduce((sum, e) => sum + e.size, 0);
    if (total <= this.maxBytes) return;
    const oldestFirst = [...entries].filter(([, e]) => !e.pinned).sort(([, a], [, b]) => a.used - b.used);
    const out: string[] = [];
    for (const [key, entry] of oldestFirst) {
      if (total <= this.maxBytes) break;
      out.push(key);
      total -= entry.size;
    }
    if (out.length) await this.drop(entries, out);
  }
}
