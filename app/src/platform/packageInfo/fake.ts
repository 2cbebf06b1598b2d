import { FakePort } from "../fakePort";
import type { PackageInfo, PackageInfoReader } from "../ports";

export class FakePackageInfo extends FakePort implements PackageInfoReader {
  info: PackageInfo = { version: "1.2.3", buildNumber: "45", packageName: "app.kelvara", appName: "Kelvara" };
  reads = 0;

  async read(): Promise<PackageInfo> {
    this.check();
    this.reads++;
    // A copy, so a caller's changes don't reach info.
    return { ...this.info };
  }
}

export const createFake = (): FakePackageInfo => new FakePackageInfo();
