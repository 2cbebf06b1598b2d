import type { PreferenceStore } from "../ports";
import type { TypedValue } from "./typedValue";

/** Where a store persists: the device store, localStorage, or a test's map. */
export interface PreferenceBackend {
  /** Every entry, in the backend's own order. */
  load(): Promise<Array<[string, TypedValue]>>;
  write(key: string, value: TypedValue): Promise<void>;
  delete(key: string): Promise<void>;
}

/**
 * Reads come from the in-memory copy, which holds only what the backend took: a write changes it
 * once the backend has it, so a refused write leaves what was there. Writes reach the backend in
 * the order they were made, so a quick set-then-remove never lands the wrong way round.
 */
export class MemoryPreferenceStore implements PreferenceStore {
  private persisted: Promise<unknown> = Promise.resolve();
  private turns: Promise<unknown> = Promise.resolve();

  private constructor(
    private readonly backend: PreferenceBackend,
    private readonly values: Map<string, TypedValue>,
  ) {}

  static async open(backend: PreferenceBackend): Promise<MemoryPreferenceStore> {
    return new MemoryPreferenceStore(backend, new Map(await backend.load()));
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  getString(key: string): string | null {
    const value = this.values.get(key);
    return value?.t === "s" ? value.v : null;
  }

  setString(key: string, value: string): Promise<void> {
    return this.put(key, { t: "s", v: value });
  }

  getBool(key: string): boolean | null {
    const value = this.values.get(key);
    return value?.t === "b" ? value.v : null;
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.put(key, { t: "b", v: value });
  }

  getInt(key: string): number | null {
    const value = this.values.get(key);
    return value?.t === "i" ? value.v : null;
  }

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) return Promise.reject(new RangeError(`not an integer: ${value}`));
    return this.put(key, { t: "i", v: value });
  }

  remove(key: string): Promise<void> {
    return this.persist(async () => {
      await this.backend.delete(key);
      this.values.delete(key);
    });
  }

  serially<T>(task: () => Promise<T>): Promise<T> {
    const run = this.turns.then(task);
    this.turns = run.catch(() => undefined);
    return run;
  }

  private put(key: string, value: TypedValue): Promise<void> {
    return this.persist(async () => {
      await this.backend.write(key, value);
      this.values.set(key, value);
    });
  }

  private persist(step: () => Promise<void>): Promise<void> {
    // A failed write rejects its own promise only; later writes still run.
    const done = this.persisted.then(step);
    this.persisted = done.catch(() => undefined);
    return done;
  }
}

/** Opens once and shares the result; a failed open is forgotten so the next call tries again. */
export function openOnce<T>(open: () => Promise<T>): () => Promise<T> {
  let opened: Promise<T> | undefined;
  return () => {
    if (!opened) {
      opened = open();
      opened.catch(() => {
        opened = undefined;
      });
    }
    return opened;
  };
}
