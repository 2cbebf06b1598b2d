import type { PlatformFakes } from "./Platform";
import * as portTable from "./portTable";
import type { FakePreferences, PreferenceSeed } from "./preferences/fake";
import type { FakeTable } from "./table/fake";

export interface FakePlatformOptions {
  /** What the device store holds at the start. */
  preferences?: PreferenceSeed;
}

// Each port's fake, from its folder's fake.ts.
const fakes = import.meta.glob<{ createFake(options: FakePlatformOptions): unknown }>("./*/fake.ts", {
  eager: true,
});

/** A platform made of fakes, each reachable with its own type so a test can act as the phone. */
export type FakePlatform = PlatformFakes & {
  /** The same object as `localNotifications`. */
  notifications: PlatformFakes["localNotifications"];
  /** Every table opened so far, by name. */
  tables: Map<string, FakeTable>;
  /** The device store behind `preferences()`: its seed, what it persisted, failures. */
  prefs: FakePreferences;
};

export function createFakePlatform(options: FakePlatformOptions = {}): FakePlatform {
  const ports = Object.fromEntries(
    Object.keys(portTable).map((name) => {
      const fake = fakes[`./${name}/fake.ts`];
      if (!fake) throw new Error(`The ${name} port has no fake.ts exporting createFake`);
      return [name, fake.createFake(options)];
    }),
  ) as PlatformFakes;
  return {
    ...ports,
    notifications: ports.localNotifications,
    tables: ports.table.opened,
    prefs: ports.preferences.prefs,
  };
}
