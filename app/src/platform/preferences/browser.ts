/*
 * Backs the in-memory preference store with localStorage. Opening reads the prefixed entries once
 * and decodes their type tags; later writes and removals add the prefix again. Because the methods
 * are async, a throw from storage, such as a full quota, reaches the caller as a rejected promise.
 */
import type { PreferenceStore } from "../ports";
import { MemoryPreferenceStore, type PreferenceBackend } from "./memoryStore";
import { decodeValue, encodeValue, type TypedValue } from "./typedValue";

export const storagePrefix = "kelvara.";

/** localStorage under our prefix; other keys of the origin are left alone. */
export function localStorageBackend(
  storage: Storage = window.localStorage,
  prefix = storagePrefix,
): PreferenceBackend {
  return {
    async load() {
      const entries: Array<[string, TypedValue]> = [];
      for (let i = 0; i < storage.length; i++) {
        const name = storage.key(i);
        if (name === null || !name.startsWith(prefix)) continue;
        const raw = storage.getItem(name);
        // With the default prefix, "kelvara.saved_3" is loaded as "saved_3".
        if (raw !== null) entries.push([name.slice(prefix.length), decodeValue(raw)]);
      }
      return entries;
    },
    async write(key, value) {
      storage.setItem(prefix + key, encodeValue(value));
    },
    async delete(key) {
      storage.removeItem(prefix + key);
    },
  };
}

export function openBrowserPreferences(): Promise<PreferenceStore> {
  return MemoryPreferenceStore.open(localStorageBackend());
}
