import { FakePort } from "../fakePort";
import type { Clipboard } from "../ports";

export class FakeClipboard extends FakePort implements Clipboard {
  /** Every text put on the clipboard, in order. */
  readonly texts: string[] = [];

  async setText(text: string): Promise<void> {
    this.check();
    this.texts.push(text);
  }
}

export const createFake = (): FakeClipboard => new FakeClipboard();
