import { createStore, delMany, entries, get, set } from "idb-keyval";
import type { KeyValueTable } from "../ports";

/**
 * A table in IndexedDB, one database per table as idb-keyval wants. The browser and the Android
 * WebView both have IndexedDB, so both builds use this adapter.
 */
export function openIndexedDbTable(name: string): KeyValueTable {
  const store = createStore(`kelvara-${name}`, name);
  return {
    get: (key) => get(key, store),
    set: (key, value) => set(key, value, store),
    delete: (keys) => delMany(keys, store),
    entries: () => entries<string, unknown>(store),
  };
}
