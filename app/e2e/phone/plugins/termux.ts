import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { NativeError, type Phone, type PluginImitation } from "../Phone";
import { ownPlugins } from "../pluginHeaders";
import { type PermissionState, permissionState, requestPermission, shouldShowRationale } from "./permissions";

export const runCommandPermission = "com.termux.permission.RUN_COMMAND";

/** The RUN_COMMAND intent as TermuxPlugin.java builds it. */
export interface RunCommandIntent {
  action: string;
  component: string;
  path: string;
  arguments: string[];
  workdir: string;
  background: boolean;
  sessionAction: string;
  /** How the plugin started Termux's service. */
  start: "startService" | "startForegroundService";
}

/** What Termux sends back through the command's pending intent (its result bundle). */
export interface TermuxResultBundle {
  exitCode?: number;
  stdout?: string;
  stderr?: string;
  stdout_original_length?: string;
  stderr_original_length?: string;
  /** Errno.ERRNO_SUCCESS (-1) when Termux ran the command. */
  err?: number;
  errmsg?: string;
}

/** Termux on the phone: whether it is installed, how, and the commands it was sent. */
export function termux(phone: Phone) {
  return phone.stateOf("termux", () => ({
    installed: true,
    /** Builds without RunCommandService exist (some store builds): installed, yet no commands. */
    runCommandService: true,
    /** `allow-external-apps = true` in ~/.termux/termux.properties. */
    allowExternalApps: true,
    /** Termux's process runs in front or with a service; usually it idles in the background. */
    active: false,
    intents: [] as RunCommandIntent[],
    inFront: false,
    /** Run ids of the commands sent and not yet reported on, oldest first. */
    running: [] as number[],
  }));
}

const files = "/data/data/com.termux/files";

// The imitation follows our own Java: which start it makes, and how much output it keeps.
const java = readFileSync(
  join(
    dirname(fileURLToPath(import.meta.url)),
    "../../../android/app/src/main/java/app/kelvara/TermuxPlugin.java",
  ),
  "utf8",
);
const startsForegroundFrom26 =
  /SDK_INT >= Build\.VERSION_CODES\.O\s*\?\s*getContext\(\)\.startForegroundService\(intent\)/.test(java);
const outputLimit = (/OUTPUT_LIMIT = ([\d\s*]+);/.exec(java)?.[1] ?? "0")
  .split("*")
  .reduce((product, factor) => product * Number(factor), 1);
let nextRunId = 1;

/**
 * Android's check of a service start (ContextImpl.startServiceCommon and ActiveServices): from
 * Android 8, `startService` is refused when the service's app is idle in the background ("Not
 * allowed to start service Intent ...: app is in background"), whoever sends it;
 * `startForegroundService` is allowed while the sender is in front (from Android 12 only then),
 * and the service must call `startForeground`, which Termux's RunCommandService does.
 */
function startService(phone: Phone, how: RunCommandIntent["start"]): boolean {
  const state = termux(phone);
  if (!state.runCommandService) return false; // no such component: the start answers null
  if (how === "startService" && phone.sdk >= 26 && !state.active) {
    throw new NativeError("Termux did not take the command", "FAILED");
  }
  if (how === "startForegroundService" && phone.sdk >= 31 && !phone.inFront) {
    throw new NativeError("Termux did not take the command", "FAILED");
  }
  return true;
}

/** `readResult` and `putOutput` of TermuxPlugin.java: the report's end, and whether it was cut. */
function readResult(id: number, bundle: TermuxResultBundle) {
  const output = (text = "", original?: string) => {
    let cut = original !== undefined && Number.parseInt(original, 10) > text.length;
    if (text.length > outputLimit) {
      text = text.slice(text.length - outputLimit);
      cut = true;
    }
    return [text, cut] as const;
  };
  const [stdout, stdoutCut] = output(bundle.stdout, bundle.stdout_original_length);
  const [stderr, stderrCut] = output(bundle.stderr, bundle.stderr_original_length);
  const err = bundle.err ?? -1;
  return {
    id,
    ...(err !== -1 ? { error: bundle.errmsg ?? "Termux could not run the command" } : {}),
    exitCode: bundle.exitCode ?? null,
    stdout,
    stdoutCut,
    stderr,
    stderrCut,
  };
}

/** Termux sends its result bundle through the pending intent of the oldest command still running. */
export async function termuxReports(phone: Phone, bundle: TermuxResultBundle): Promise<void> {
  const id = termux(phone).running.shift();
  if (id === undefined) throw new Error("no command is running in Termux");
  await phone.emit("Termux", "result", readResult(id, bundle), true);
}

/** TermuxPlugin.java `permissionState()`: a refusal counts as final only after one with a rationale. */
function javaPermissionState(phone: Phone): PermissionState {
  if (permissionState(phone, runCommandPermission) === "granted") return "granted";
  const kept = phone.stateOf("termuxPermissionPrefs", () => ({ refusedOnce: false }));
  if (shouldShowRationale(phone, runCommandPermission)) {
    kept.refusedOnce = true;
    return "prompt-with-rationale";
  }
  return kept.refusedOnce ? "denied" : "prompt";
}

/** The app's own plugin (app/android, `TermuxPlugin.java`), answering as its Java does. */
export const termuxPlugin: PluginImitation = {
  packageName: ownPlugins,
  name: "Termux",
  methods: {
    check: (_options, phone) => {
      const state = termux(phone);
      return {
        installed: state.installed,
        runCommand: state.installed && state.runCommandService,
        permission: javaPermissionState(phone),
      };
    },
    // Capacitor's own requestPermissions, for the aliases asked for.
    requestPermissions: (options, phone) => {
      const aliases: string[] = options.permissions ?? ["runCommand"];
      return Object.fromEntries(
        aliases.map((alias) => [alias, requestPermission(phone, runCommandPermission)]),
      );
    },
    async run(options, phone) {
      const state = termux(phone);
      if (typeof options.command !== "string") throw new NativeError("No command given", "NO_COMMAND");
      if (!state.installed) throw new NativeError("Termux is not installed", "NOT_INSTALLED");
      if (permissionState(phone, runCommandPermission) !== "granted") {
        throw new NativeError("Kelvara may not run commands in Termux", "NO_PERMISSION");
      }
      if (!state.runCommandService) {
        throw new NativeError("This Termux cannot take commands from other apps", "NO_RUN_COMMAND");
      }
      const start = startsForegroundFrom26 && phone.sdk >= 26 ? "startForegroundService" : "startService";
      if (!startService(phone, start)) {
        throw new NativeError("This Termux cannot take commands from other apps", "NO_RUN_COMMAND");
      }
      const id = nextRunId++;
      state.intents.push({
        action: "com.termux.RUN_COMMAND",
        component: "com.termux/com.termux.app.RunCommandService",
        path: `${files}/usr/bin/bash`,
        arguments: ["-c", options.command],
        workdir: `${files}/home`,
        background: false,
        sessionAction: "0",
        start,
      });
      state.running.push(id);
      state.inFront = true;
      // RunCommandService refuses after the start: its result carries the reason, at once.
      if (!state.allowExternalApps) {
        setTimeout(
          () =>
            void termuxReports(phone, {
              err: 2,
              errmsg:
                "RunCommandService requires allow-external-apps property to be set to true in ~/.termux/termux.properties file.",
            }),
        );
      }
      return { id };
    },
    openSettings(_options, phone) {
      phone.screensOpened.push("android.settings.APPLICATION_DETAILS_SETTINGS");
    },
  },
};
