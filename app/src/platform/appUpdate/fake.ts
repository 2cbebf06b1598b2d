/*
 * Lets a test choose the availability by setting a field and count the updates started. A call
 * that meets a pending failure rejects before it counts.
 */
import { FakePort } from "../fakePort";
import type { AppUpdate, UpdateAvailability } from "../ports";

export class FakeAppUpdate extends FakePort implements AppUpdate {
  availability: UpdateAvailability = "not_available";
  flexibleUpdatesStarted = 0;

  async getAvailability(): Promise<UpdateAvailability> {
    this.check();
    return this.availability;
  }

  async startFlexibleUpdate(): Promise<void> {
    this.check();
    this.flexibleUpdatesStarted++;
  }
}
