import { FakePort } from "../fakePort";
import type { CrashReporter } from "../ports";
import { type CrashRecord, errorRecord, frameworkRecord } from "./crashRecord";

export class FakeCrashReporter extends FakePort implements CrashReporter {
  readonly records: CrashRecord[] = [];

  async recordFrameworkError(error: unknown, details?: string): Promise<void> {
    this.check();
    this.records.push(frameworkRecord(error, details));
  }

  async recordError(error: unknown, stack: string | undefined, fatal: boolean): Promise<void> {
    this.check();
    this.records.push(errorRecord(error, stack, fatal));
  }
}

export const createFake = (): FakeCrashReporter => new FakeCrashReporter();
