import { FakePort } from "../fakePort";
import type { KeptPictures } from "../ports";

export class FakeKeptPictures extends FakePort implements KeptPictures {
  readonly kept = new Set<string>();

  async keep(urls: string[]): Promise<void> {
    this.check();
    for (const url of urls) this.kept.add(url);
  }

  async release(urls: string[]): Promise<void> {
    this.check();
    for (const url of urls) this.kept.delete(url);
  }

  /**
   * Runs without check(), unlike keep and release.
   */
  async localCopy(url: string): Promise<string | null> {
    return this.kept.has(url) ? `kept:${url}` : null;
  }
}

export const createFake = (): FakeKeptPictures => new FakeKeptPictures();
