import { applicationId, appTitle } from "../buildSettings";
import type { PackageInfoReader } from "../ports";

/** A page has no installed package: the build settings say what it is. */
export function createBrowserPackageInfo(): PackageInfoReader {
  const env = import.meta.env;
  const info = {
    version: (env.VITE_APP_VERSION as string | undefined) ?? "1.0.0",
    buildNumber: (env.VITE_APP_BUILD as string | undefined) ?? "1",
    packageName: applicationId,
    appName: appTitle,
  };
  return { read: async () => ({ ...info }) };
}
