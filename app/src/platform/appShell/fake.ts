import type { AppShell } from "../ports";

export class FakeAppShell implements AppShell {
  installs = 0;

  install(): void {
    this.installs++;
  }
}

export const createFake = (): FakeAppShell => new FakeAppShell();
