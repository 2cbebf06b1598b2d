import type { OpenDeviceStore } from "../state/DeviceStore";
import { storedKeys } from "../state/storedKeys";

/** The line Termux needs before it takes commands from other apps, as a command to paste into it. */
export const termuxSetupCommand =
  "mkdir -p ~/.termux && echo 'allow-external-apps = true' >> ~/.termux/termux.properties && termux-reload-settings";

export const termuxStorePages = {
  fdroid: "https://f-droid.org/packages/com.termux/",
  play: "https://play.google.com/store/apps/details?id=com.termux",
} as const;

export async function termuxSetupSeen(openStore: OpenDeviceStore): Promise<boolean> {
  return (await openStore()).get(storedKeys.termuxSetupSeen);
}

export async function markTermuxSetupSeen(openStore: OpenDeviceStore): Promise<void> {
  await (await openStore()).set(storedKeys.termuxSetupSeen, true);
}
