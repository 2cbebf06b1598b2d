import { javaHashMapCopyOrder } from "../javaHashMap";
import { NativeError, type Phone, type PluginImitation } from "../Phone";

/** The SharedPreferences files of `@capacitor/preferences`: group name to its keys, in the order written. */
export function sharedPreferences(phone: Phone): Map<string, Map<string, string>> {
  return phone.stateOf("sharedPreferences", () => new Map<string, Map<string, string>>());
}

/** The store's file for the group the app configured (it lives as long as the process). */
function group(phone: Phone): Map<string, string> {
  const name = phone.stateOf("preferencesGroup", () => ({ group: "CapacitorStorage" })).group;
  const files = sharedPreferences(phone);
  if (!files.has(name)) files.set(name, new Map());
  return files.get(name)!;
}

function key(options: Record<string, unknown>): string {
  if (typeof options.key !== "string") throw new NativeError("Must provide key");
  return options.key;
}

export const preferencesPlugin: PluginImitation = {
  packageName: "@capacitor/preferences",
  name: "Preferences",
  onStart(phone) {
    phone.stateOf("preferencesGroup", () => ({ group: "CapacitorStorage" })).group = "CapacitorStorage";
  },
  methods: {
    configure(options, phone) {
      phone.stateOf("preferencesGroup", () => ({ group: "CapacitorStorage" })).group =
        options.group ?? "CapacitorStorage";
    },
    get: (options, phone) => ({ value: group(phone).get(key(options)) ?? null }),
    set(options, phone) {
      group(phone).set(key(options), String(options.value));
    },
    remove(options, phone) {
      group(phone).delete(key(options));
    },
    // Preferences.java:32: getAll().keySet(), a HashMap's keys: in hash order, not as written.
    keys: (_options, phone) => ({ keys: javaHashMapCopyOrder([...group(phone).keys()]) }),
    clear(_options, phone) {
      group(phone).clear();
    },
  },
};

/** The value the app stored under `key` in its preference store, decoded from the app's typed form. */
export function storedPreference(phone: Phone, key: string): unknown {
  const raw = sharedPreferences(phone).get("CapacitorStorage")?.get(key);
  if (raw === undefined) return undefined;
  try {
    return (JSON.parse(raw) as { v: unknown }).v;
  } catch {
    return raw;
  }
}
