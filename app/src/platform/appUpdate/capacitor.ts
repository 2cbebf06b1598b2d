import {
  AppUpdateAvailability,
  AppUpdateResultCode,
  FlexibleUpdateInstallStatus,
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
  let markDownloaded: () => void = () => undefined;
  const downloaded = new Promise<void>((resolve) => {
    markDownloaded = resolve;
  });
  const note = (status: FlexibleUpdateInstallStatus | undefined) => {
    if (status === FlexibleUpdateInstallStatus.DOWNLOADED) markDownloaded();
  };
  let listening: Promise<unknown> | undefined;
  return {
    async getAvailability() {
      const info = await Plugin.getAppUpdateInfo();
      // Downloaded in an earlier process: it waits to be installed.
      note(info.installStatus);
      return availabilityOf(info.updateAvailability);
    },
    async startFlexibleUpdate() {
      listening ??= Plugin.addListener("onFlexibleUpdateStateChange", (state) => note(state.installStatus));
      await listening;
      const { code } = await Plugin.startFlexibleUpdate();
      // The user turning the update down is an answer, not a failure.
      if (code !== AppUpdateResultCode.OK && code !== AppUpdateResultCode.CANCELED) {
        throw new Error(`Flexible update not started (${AppUpdateResultCode[code] ?? code})`);
      }
    },
    downloaded: () => downloaded,
    completeUpdate: () => Plugin.completeFlexibleUpdate(),
  };
}
