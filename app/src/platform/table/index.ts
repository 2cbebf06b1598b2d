import type { Port } from "../port";
import type { KeyValueTable } from "../ports";
import { byName } from "./byName";
import type { FakeTables } from "./fake";
import { openIndexedDbTable } from "./indexedDb";

/** The table of that name; the same name gives the same table. */
export type Tables = (name: string) => KeyValueTable;

export const port: Port<Tables, FakeTables> = {
  capacitor: () => byName(openIndexedDbTable).get,
  browser: () => byName(openIndexedDbTable).get,
};
