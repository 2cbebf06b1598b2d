import { FakePort } from "../fakePort";
import type { ShareSheet } from "../ports";

export class FakeShareSheet extends FakePort implements ShareSheet {
  readonly shared: Array<{ text: string; subject?: string }> = [];

  async share(text: string, subject?: string): Promise<void> {
    this.check();
    this.shared.push(subject === undefined ? { text } : { text, subject });
  }
}
