/*
 * Answers the app's update questions through the Capacitor plugin. Availability is fetched from
 * the plugin on every call and translated into the port's words, and a flexible update rejects for
 * any result code other than OK or CANCELED.
 */
import {
  AppUpdateAvailability,
  AppUpdateResultCode,
  AppUpdate as Plugin,
} from "@capawesome/capacitor-app-update";
import type { AppUpdate, UpdateAvailability } from "../ports";

export function availabilityOf(code: AppUpdateAvailability): UpdateAvailability {
  switch (code) {
    case AppUpdateAvailability.UPDATE_AVAILABLE:
      return "available";
    case AppUpdateAvailability.UPDATE_NOT_AVAILABLE:
      return "not_available";
    case AppUpdateAvailability.UPDATE_IN_PROGRESS:
      return "in_progress";
    // UNKNOWN ends here, as does any code without a case above, so the function returns a valid
    // word for every input.
    default:
      return "unknown";
  }
}

export function createCapacitorAppUpdate(): AppUpdate {
  return {
    async getAvailability() {
      return availabilityOf((await Plugin.getAppUpdateInfo()).updateAvailability);
    },
    async startFlexibleUpdate() {
      const { code } = await Plugin.startFlexibleUpdate();
      // The user turning the update down is an answer, not a failure.
      if (code !== AppUpdateResultCode.OK && code !== AppUpdateResultCode.CANCELED) {
        // Indexing the numeric enum by value gives the code's name; a code without a name is
        // printed as its number.
        throw new Error(`Flexible update not started (${AppUpdateResultCode[code] ?? code})`);
      }
    },
  };
}
