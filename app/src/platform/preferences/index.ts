import type { Port } from "../port";
import type { PreferenceStore } from "../ports";
import { openBrowserPreferences } from "./browser";
import { openCapacitorPreferences } from "./capacitor";
import type { FakePreferencesOpener } from "./fake";
import { openOnce } from "./memoryStore";

/** Opens the store once per use site; later opens share the loaded copy. */
export type OpenPreferences = () => Promise<PreferenceStore>;

export const port: Port<OpenPreferences, FakePreferencesOpener> = {
  capacitor: () => openOnce(openCapacitorPreferences),
  browser: () => openOnce(openBrowserPreferences),
};
