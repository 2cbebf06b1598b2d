import { FakePort } from "../fakePort";
import type { PreferenceStore } from "../ports";
import { MemoryPreferenceStore, openOnce, type PreferenceBackend } from "./memoryStore";
import { encodeValue, type TypedValue } from "./typedValue";

export type PreferenceSeed = Record<string, string | boolean | number>;

function typed(value: string | boolean | number): TypedValue {
  if (typeof value === "string") return { t: "s", v: value };
  if (typeof value === "boolean") return { t: "b", v: value };
  // Fractions, NaN and integers beyond the safe range are refused, the same limit setInt applies.
  if (!Number.isSafeInteger(value)) throw new RangeError(`seed value is not an integer: ${value}`);
  return { t: "i", v: value };
}

/** The device's store as a map: seeded by the test, holding what was persisted. */
export class FakePreferences extends FakePort implements PreferenceBackend {
  readonly device = new Map<string, TypedValue>();
  /** Every persisted change in order; `value` undefined for a removal. */
  readonly writes: Array<{ key: string; value: string | boolean | number | undefined }> = [];
  /** The room, in characters of keys and stored values as localStorage counts them; a write past it is refused. */
  room = Number.POSITIVE_INFINITY;

  constructor(seed: PreferenceSeed = {}) {
    super();
    for (const [key, value] of Object.entries(seed)) this.device.set(key, typed(value));
  }

  /** What the device holds now, as plain values. */
  persisted(): PreferenceSeed {
    return Object.fromEntries([...this.device].map(([key, value]) => [key, value.v]));
  }

  async load(): Promise<Array<[string, TypedValue]>> {
    this.check();
    return [...this.device];
  }

  /** Characters held now, keys included. */
  used(): number {
    let used = 0;
    for (const [key, value] of this.device) used += key.length + encodeValue(value).length;
    return used;
  }

  async write(key: string, value: TypedValue): Promise<void> {
    this.check();
    const old = this.device.get(key);
    const grows = key.length + encodeValue(value).length - (old ? key.length + encodeValue(old).length : 0);
    if (this.used() + grows > this.room)
      throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
    this.device.set(key, value);
    this.writes.push({ key, value: value.v });
  }

  async delete(key: string): Promise<void> {
    this.check();
    this.device.delete(key);
    // Logged even when the key was not on the device, so the log counts removal calls.
    this.writes.push({ key, value: undefined });
  }

  open(): Promise<PreferenceStore> {
    return MemoryPreferenceStore.open(this);
  }
}

/** Opens the fake store; `prefs` is the device behind it: its seed, what it persisted, failures. */
export type FakePreferencesOpener = (() => Promise<PreferenceStore>) & { readonly prefs: FakePreferences };

export const createFake = ({ preferences }: { preferences?: PreferenceSeed } = {}): FakePreferencesOpener => {
  const prefs = new FakePreferences(preferences);
  return Object.assign(
    openOnce(() => prefs.open()),
    { prefs },
  );
};
