import type { AppShell } from "../ports";

/** The APK holds the app's code, so there is nothing to keep and no worker is registered. */
export function createCapacitorAppShell(): AppShell {
  return { install() {} };
}
