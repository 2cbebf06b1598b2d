import type { Port } from "../port";
import type { PackageInfoReader } from "../ports";
import { createBrowserPackageInfo } from "./browser";
import { createCapacitorPackageInfo } from "./capacitor";
import type { FakePackageInfo } from "./fake";

export const port: Port<PackageInfoReader, FakePackageInfo> = {
  capacitor: createCapacitorPackageInfo,
  browser: createBrowserPackageInfo,
};
