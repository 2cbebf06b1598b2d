import { FakePort } from "../fakePort";
import type { Terminal, TerminalResult, TerminalRun, TerminalSetup } from "../ports";
import { TerminalError } from "./TerminalError";

/** A phone with Termux, by default set up; a test sets `setup` and what the permission dialog answers. */
export class FakeTerminal extends FakePort implements Terminal {
  canRun = true;
  setup: TerminalSetup = "ready";
  /** What the user answers when asked for the permission. */
  answer: "granted" | "refused" | "blocked" = "granted";
  /** Every command run, in order. */
  readonly ran: string[] = [];
  /** How each run ends: `finish` settles the oldest run still going. */
  private readonly going: Array<(result: TerminalResult) => void> = [];
  asked = 0;
  settingsOpened = 0;

  async currentSetup(): Promise<TerminalSetup> {
    this.check();
    return this.setup;
  }

  async requestPermission(): Promise<TerminalSetup> {
    this.check();
    if (this.setup === "missing" || this.setup === "unsupported" || this.setup === "ready") return this.setup;
    this.asked++;
    if (this.setup !== "blocked") this.setup = this.answer === "granted" ? "ready" : this.answer;
    return this.setup;
  }

  async run(command: string): Promise<TerminalRun> {
    this.check();
    if (this.setup === "missing") throw new TerminalError("missing", "Termux is not installed");
    if (this.setup === "unsupported") throw new TerminalError("unsupported", "This Termux takes no commands");
    if (this.setup !== "ready") throw new TerminalError("permission", "No permission to run commands");
    this.ran.push(command);
    return { result: new Promise((resolve) => this.going.push(resolve)) };
  }

  /** Termux reports the oldest run still going as ended. */
  finish(result: Partial<TerminalResult> = {}): void {
    this.going.shift()?.({ exitCode: 0, stdout: "", stderr: "", cut: false, ...result });
  }

  async openSettings(): Promise<void> {
    this.check();
    this.settingsOpened++;
  }
}

export const createFake = (): FakeTerminal => new FakeTerminal();
