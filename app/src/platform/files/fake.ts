import { FakePort } from "../fakePort";
import type { UserFiles } from "../ports";

export class FakeUserFiles extends FakePort implements UserFiles {
  readonly saved: Array<{ name: string; text: string; mimeType: string }> = [];
  /** What the next pick gives: a file's text, or null for a picker the user closed. */
  nextPick: string | null = null;

  async save(name: string, text: string, mimeType: string): Promise<void> {
    this.check();
    this.saved.push({ name, text, mimeType });
  }

  async pick(): Promise<string | null> {
    this.check();
    return this.nextPick;
  }
}

export const createFake = (): FakeUserFiles => new FakeUserFiles();
