import { FakePort } from "../fakePort";
import type { KeyValueTable } from "../ports";
import { byName } from "./byName";

/** Keeps values as structured clones, as IndexedDB does, so a caller never shares an object with it. */
export class FakeTable extends FakePort implements KeyValueTable {
  readonly rows = new Map<string, unknown>();

  async get(key: string): Promise<unknown> {
    this.check();
    return structuredClone(this.rows.get(key));
  }

  async set(key: string, value: unknown): Promise<void> {
    this.check();
    this.rows.set(key, structuredClone(value));
  }

  async delete(keys: string[]): Promise<void> {
    this.check();
    for (const key of keys) this.rows.delete(key);
  }

  async entries(): Promise<[string, unknown][]> {
    this.check();
    return [...this.rows].map(([key, value]) => [key, structuredClone(value)]);
  }
}

/** Same name, same table, as the real adapter. */
export const fakeTables = () => byName(() => new FakeTable());

/** The fake tables, with every table opened so far by name. */
export type FakeTables = ((name: string) => FakeTable) & { readonly opened: Map<string, FakeTable> };

export const createFake = (): FakeTables => {
  const tables = fakeTables();
  return Object.assign((name: string) => tables.get(name), { opened: tables.opened });
};
