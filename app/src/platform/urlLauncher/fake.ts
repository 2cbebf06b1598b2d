import { FakePort } from "../fakePort";
import type { UrlLauncher } from "../ports";
import { launchableUrl } from "./launchableUrl";

/** Refuses what the real launcher refuses; records what it would have opened. */
export class FakeUrlLauncher extends FakePort implements UrlLauncher {
  readonly launched: string[] = [];
  /** Every URL asked for, opened or refused. */
  readonly asked: string[] = [];

  async launch(url: string): Promise<boolean> {
    this.check();
    this.asked.push(url);
    const target = launchableUrl(url);
    if (target === null) return false;
    this.launched.push(target);
    return true;
  }
}

export const createFake = (): FakeUrlLauncher => new FakeUrlLauncher();
