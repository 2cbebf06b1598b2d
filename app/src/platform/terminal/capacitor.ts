import { type PermissionState, type PluginListenerHandle, registerPlugin } from "@capacitor/core";
import type { Terminal, TerminalResult, TerminalSetup } from "../ports";
import { TerminalError, type TerminalFailure } from "./TerminalError";

/** Termux's report of one run, as `TermuxPlugin.java` hands it on (`readResult`). */
export interface TermuxResultEvent {
  id: number;
  exitCode?: number | null;
  stdout?: string;
  stderr?: string;
  stdoutCut?: boolean;
  stderrCut?: boolean;
  error?: string;
}

/** The app's own plugin, `TermuxPlugin.java` in app/android. */
export interface TermuxPlugin {
  check(): Promise<{ installed: boolean; runCommand?: boolean; permission: PermissionState }>;
  requestPermissions(options: { permissions: ["runCommand"] }): Promise<{ runCommand: PermissionState }>;
  run(options: { command: string }): Promise<{ id: number }>;
  openSettings(): Promise<void>;
  addListener(event: "result", listener: (result: TermuxResultEvent) => void): Promise<PluginListenerHandle>;
}

/**
 * Typed over the whole of PermissionState, so a missing state is a compile error and a lookup
 * cannot come back undefined for a declared one.
 */
const permissionSetup: Record<PermissionState, TerminalSetup> = {
  granted: "ready",
  prompt: "ask",
  "prompt-with-rationale": "refused",
  denied: "blocked",
};

/** The error codes the plugin rejects `run` with. */
const failures: Record<string, TerminalFailure> = {
  NOT_INSTALLED: "missing",
  NO_RUN_COMMAND: "unsupported",
  NO_PERMISSION: "permission",
};

function toResult(event: TermuxResultEvent): TerminalResult {
  return {
    exitCode: typeof event.exitCode === "number" ? event.exitCode : null,
    stdout: event.stdout ?? "",
    stderr: event.stderr ?? "",
    cut: Boolean(event.stdoutCut || event.stderrCut),
    ...(event.error ? { refused: event.error } : {}),
  };
}

export function createCapacitorTerminal(
  // Never handed on through a promise: a plugin object answers `then` too.
  plugin: TermuxPlugin = registerPlugin<TermuxPlugin>("Termux"),
): Terminal {
  const waiting = new Map<number, (result: TerminalResult) => void>();
  // Reports that came before their run's answer (Termux refuses at once) wait here.
  const early = new Map<number, TerminalResult>();
  let listening: Promise<unknown> | undefined;
  const listen = () => {
    listening ??= plugin.addListener("result", (event) => {
      const result = toResult(event);
      const resolve = waiting.get(event.id);
      waiting.delete(event.id);
      // A report of a run from before the app was restarted has no one waiting.
      if (resolve) resolve(result);
      else {
        early.set(event.id, result);
        if (early.size > 20) early.delete(early.keys().next().value as number);
      }
    });
    return listening;
  };

  const currentSetup = async (): Promise<TerminalSetup> => {
    const { installed, runCommand, permission } = await plugin.check();
    if (!installed) return "missing";
    return runCommand === false ? "unsupported" : permissionSetup[permission];
  };
  return {
    canRun: true,
    currentSetup,
    async requestPermission() {
      const setup = await currentSetup();
      if (setup === "missing" || setup === "unsupported") return setup;
      // Capacitor's answer takes a dismissed dialog for a final refusal; the plugin's check knows better.
      await plugin.requestPermissions({ permissions: ["runCommand"] });
      return currentSetup();
    },
    async run(command) {
      await listen();
      let id: number;
      try {
        ({ id } = await plugin.run({ command }));
      } catch (error) {
        const code = (error as { code?: unknown }).code;
        const reason = (typeof code === "string" && failures[code]) || "failed";
        throw new TerminalError(reason, error instanceof Error ? error.message : String(error));
      }
      const came = early.get(id);
      early.delete(id);
      const result = came
        ? Promise.resolve(came)
        : new Promise<TerminalResult>((resolve) => waiting.set(id, resolve));
      return { result };
    },
    openSettings: () => plugin.openSettings(),
  };
}
