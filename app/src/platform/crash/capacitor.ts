import type { CrashReporter } from "../ports";
import { type CrashRecord, errorRecord, frameworkRecord } from "./crashRecord";
import { stackFrames } from "./stackFrames";

type Crashlytics = typeof import("@capacitor-firebase/crashlytics").FirebaseCrashlytics;

// Loaded on first use so the Firebase SDK behind the plugin's web build never reaches the browser bundle.
// Wrapped: a plugin object answers every property, `then` too, so no promise (nor async function)
// may resolve to one.
let loaded: Promise<{ plugin: Crashlytics }> | undefined;
function crashlytics(): Promise<{ plugin: Crashlytics }> {
  loaded ??= import("@capacitor-firebase/crashlytics").then((m) => ({ plugin: m.FirebaseCrashlytics }));
  return loaded;
}

/**
 * The plugin records non-fatal reports only; fatal ones carry the custom key "fatal" = true
 * so the console can still tell them apart.
 */
async function send(record: CrashRecord): Promise<void> {
  const frames = stackFrames(record.stack);
  await (await crashlytics()).plugin.recordException({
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
