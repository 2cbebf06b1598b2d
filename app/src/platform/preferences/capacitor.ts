/*
 * Backs the in-memory preference store with Capacitor's key-value plugin. Opening lists the keys
 * and reads their values; after that the plugin is called only to persist changes.
 */
import { Preferences } from "@capacitor/preferences";
import type { PreferenceStore } from "../ports";
import { MemoryPreferenceStore, type PreferenceBackend } from "./memoryStore";
import { decodeValue, encodeValue, type TypedValue } from "./typedValue";

/** The device store keeps strings; the type tag travels inside them, as in the browser. */
const deviceBackend: PreferenceBackend = {
  async load() {
    const { keys } = await Preferences.keys();
    // The reads run side by side, and Promise.all keeps their order, so values[i] belongs to
    // keys[i].
    const values = await Promise.all(keys.map((key) => Preferences.get({ key })));
    const entries: Array<[string, TypedValue]> = [];
    keys.forEach((key, i) => {
      const raw = values[i].value;
      // A key whose value is null is left out, so it counts as absent.
      if (raw !== null) entries.push([key, decodeValue(raw)]);
    });
    return entries;
  },
  write: (key, value) => Preferences.set({ key, value: encodeValue(value) }),
  delete: (key) => Preferences.remove({ key }),
};

export function openCapacitorPreferences(): Promise<PreferenceStore> {
  return MemoryPreferenceStore.open(deviceBackend);
}
