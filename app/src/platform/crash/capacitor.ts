import type { CrashReporter } from "../ports";
import { type CrashRecord, errorRecord, frameworkRecord } from "./crashRecord";
import { stackFrames } from "./stackFrames";

type Crashlytics = typeof import("@capacitor-firebase/crashlytics").FirebaseCrashlytics;

// Loaded on first use so the Firebase SDK behind the plugin's web build never reaches the browser bundle.
let plugin: Promise<Crashlytics> | undefined;
function crashlytics(): Promise<Crashlytics> {
  plugin ??= import("@capacitor-firebase/crashlytics").then((m) => m.FirebaseCrashlytics);
  return plugin;
}

/**
 * The plugin records non-fatal reports only; fatal ones carry the custom key "fatal" = true
 * so the console can still tell them apart.
 */
async function send(record: CrashRecord): Promise<void> {
  const frames = stackFrames(record.stack);
  await (await crashlytics()).recordException({
    message: record.details ? `${record.message} (${record.details})` : record.message,
    stacktrace: frames.length > 0 ? frames : undefined,
    keysAndValues: [{ key: "fatal", value: record.fatal, type: "boolean" }],
  });
}

export function createCapacitorCrash(): CrashReporter {
  return {
    recordFrameworkError: (error, details) => send(frameworkRecord(error, details)),
    recordError: (error, stack, fatal) => send(errorRecord(error, stack, fatal)),
  };
}
