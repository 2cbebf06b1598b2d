import { FakePort } from "../fakePort";
import type { AppUpdate, UpdateAvailability } from "../ports";

export class FakeAppUpdate extends FakePort implements AppUpdate {
  availability: UpdateAvailability = "not_available";
  flexibleUpdatesStarted = 0;
  completed = 0;
  private markDownloaded: () => void = () => undefined;
  private readonly done = new Promise<void>((resolve) => {
    this.markDownloaded = resolve;
  });

  async getAvailability(): Promise<UpdateAvailability> {
    this.check();
    return this.availability;
  }

  async startFlexibleUpdate(): Promise<void> {
    this.check();
    this.flexibleUpdatesStarted++;
  }

  downloaded(): Promise<void> {
    return this.done;
  }

  /** The accepted update has finished downloading. */
  finishDownload(): void {
    this.markDownloaded();
  }

  async completeUpdate(): Promise<void> {
    this.check();
    this.completed++;
  }
}

export const createFake = (): FakeAppUpdate => new FakeAppUpdate();
