import { platform } from "../platform";

/** Set once the user has seen the line Termux needs and run a command through it. */
export const termuxSetupSeenKey = "termuxSetupSeen";

/** The line Termux needs before it takes commands from other apps, as a command to paste into it. */
export const termuxSetupCommand =
  "mkdir -p ~/.termux && echo 'allow-external-apps = true' >> ~/.termux/termux.properties && termux-reload-settings";

export const termuxStorePages = {
  fdroid: "https://f-droid.org/packages/com.termux/",
  play: "https://play.google.com/store/apps/details?id=com.termux",
} as const;

export async function termuxSetupSeen(): Promise<boolean> {
  return (await platform().preferences()).getBool(termuxSetupSeenKey) === true;
}

export async function markTermuxSetupSeen(): Promise<void> {
  await (await platform().preferences()).setBool(termuxSetupSeenKey, true);
}
