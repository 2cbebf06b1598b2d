import { FakePort } from "../fakePort";
import type { FontCatalog } from "../ports";

export class FakeFontCatalog extends FakePort implements FontCatalog {
  /** Families asked for, in order. */
  readonly loaded: string[] = [];

  /** Families whose preview was asked for, in order. */
  readonly previewed: string[] = [];

  async load(family: string): Promise<void> {
    this.check();
    this.loaded.push(family);
  }

  async preview(family: string): Promise<void> {
    this.check();
    this.previewed.push(family);
  }
}

export const createFake = (): FakeFontCatalog => new FakeFontCatalog();
