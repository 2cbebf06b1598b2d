/*
 * Asks Capacitor's App plugin afresh at each read() and renames its fields to the port's.
 */
import { App } from "@capacitor/app";
import type { PackageInfoReader } from "../ports";

export function createCapacitorPackageInfo(): PackageInfoReader {
  return {
    async read() {
      const { version, build, id, name } = await App.getInfo();
      return { version, buildNumber: build, packageName: id, appName: name };
    },
  };
}
