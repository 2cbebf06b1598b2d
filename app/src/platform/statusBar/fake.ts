import { FakePort } from "../fakePort";
import type { StatusBar } from "../ports";

type Style = Parameters<StatusBar["setStyle"]>[0];

export class FakeStatusBar extends FakePort implements StatusBar {
  readonly styles: Style[] = [];

  async setStyle(style: Style): Promise<void> {
    this.check();
    this.styles.push(style);
  }
}

export const createFake = (): FakeStatusBar => new FakeStatusBar();
