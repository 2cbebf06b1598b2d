import { FakePort } from "../fakePort";
import type { ShareSheet } from "../ports";

export class FakeShareSheet extends FakePort implements ShareSheet {
  readonly shared: Array<{ text: string; subject?: string }> = [];

  /** What `share` answers: a browser without a share sheet copies instead. */
  outcome: "shared" | "copied" = "shared";

  async share(text: string, subject?: string): Promise<"shared" | "copied"> {
    this.check();
    this.shared.push(subject === undefined ? { text } : { text, subject });
    return this.outcome;
  }
}

export const createFake = (): FakeShareSheet => new FakeShareSheet();
