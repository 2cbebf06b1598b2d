/*
 * Runs commands in Termux through the app's native plugin and translates the plugin's answers into
 * the app's own terms. Setup is read afresh from the plugin on each question, with no state kept
 * here. Permission states go through one table and rejection codes through another, so callers see
 * only TerminalSetup values and, from run, TerminalError.
 */
import { type PermissionState, registerPlugin } from "@capacitor/core";
import type { Terminal, TerminalSetup } from "../ports";
import { TerminalError, type TerminalFailure } from "./TerminalError";

/** The app's own plugin, `TermuxPlugin.java` in app/android. */
export interface TermuxPlugin {
  check(): Promise<{ installed: boolean; permission: PermissionState }>;
  requestPermissions(options: { permissions: ["runCommand"] }): Promise<{ runCommand: PermissionState }>;
  run(options: { command: string }): Promise<void>;
  openSettings(): Promise<void>;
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
const failures: Record<string, TerminalFailure> = { NOT_INSTALLED: "missing", NO_PERMISSION: "permission" };

export function createCapacitorTerminal(
  // Never handed on through a promise: a plugin object answers `then` too.
  plugin: TermuxPlugin = registerPlugin<TermuxPlugin>("Termux"),
): Terminal {
  const currentSetup = async (): Promise<TerminalSetup> => {
    const { installed, permission } = await plugin.check();
    // Installation comes first: without Termux the permission says nothing useful, so even a
    // granted one reads as missing.
    return installed ? permissionSetup[permission] : "missing";
  };
  return {
    canRun: true,
    currentSetup,
    async requestPermission() {
      // The system question is skipped when Termux is absent.
      if ((await currentSetup()) === "missing") return "missing";
      const { runCommand } = await plugin.requestPermissions({ permissions: ["runCommand"] });
      return permissionSetup[runCommand];
    },
    async run(command) {
      try {
        await plugin.run({ command });
      } catch (error) {
        const code = (error as { code?: unknown }).code;
        // An absent, non-text or unlisted code falls through to failed; NO_PERMISSION gives
        // permission.
        const reason = (typeof code === "string" && failures[code]) || "failed";
        throw new TerminalError(reason, error instanceof Error ? error.message : String(error));
      }
    },
    openSettings: () => plugin.openSettings(),
  };
}
