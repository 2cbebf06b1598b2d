import type { Terminal } from "../ports";
import { TerminalError } from "./TerminalError";

/** A browser reaches no terminal: the Run action is not offered, and copy stays. */
export function createBrowserTerminal(): Terminal {
  const none = () => Promise.reject(new TerminalError("missing", "No terminal in a browser"));
  return {
    canRun: false,
    currentSetup: async () => "missing",
    requestPermission: async () => "missing",
    run: none,
    openSettings: none,
  };
}
