import { FakePort } from "../fakePort";
import type { BackendPlatform } from "../ports";

export class FakeBackend extends FakePort implements BackendPlatform {
  initializeCalls = 0;

  async initializeApp(): Promise<void> {
    this.check();
    this.initializeCalls++;
  }
}

export const createFake = (): FakeBackend => new FakeBackend();
