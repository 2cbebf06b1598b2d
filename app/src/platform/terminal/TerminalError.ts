/**
 * Why a command did not reach the terminal: Termux is gone, its build takes no commands, the
 * permission is missing, or it refused.
 */
export type TerminalFailure = "missing" | "unsupported" | "permission" | "failed";

export class TerminalError extends Error {
  override name = "TerminalError";

  constructor(
    readonly reason: TerminalFailure,
    message: string,
  ) {
    super(message);
  }
}
