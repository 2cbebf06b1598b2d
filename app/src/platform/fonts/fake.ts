import { FakePort } from "../fakePort";
import type { FontCatalog } from "../ports";

export class FakeFontCatalog extends FakePort implements FontCatalog {
  /** Families asked for, in order. */
  readonly loaded: string[] = [];

  async load(family: string): Promise<void> {
    this.check();
    this.loaded.push(family);
  }
}
