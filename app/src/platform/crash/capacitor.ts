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

/** At most this many reports at once, then one more each `refillMs`. */
export const reportBurst = 10;
export const refillMs = 6_000;
/** How many distinct failures are remembered as already reported. */
const rememberedReports = 200;

/**
 * The plugin records non-fatal reports only; fatal ones carry the custom key "fatal" = true
 * so the console can still tell them apart. The plugin's Android code rejects a report only when
 * the SDK cannot be reached (no Firebase configuration): then reporting stops for the process.
 * A failure that repeats (a loop, every frame) is sent once, and bursts are paced, since every
 * plugin shares the one bridge thread.
 */
export function createCapacitorCrash(
  load: () => Promise<{ plugin: Crashlytics }> = crashlytics,
): CrashReporter {
  let refused = false;
  let tokens = reportBurst;
  let filledAt = Date.now();
  const sent = new Set<string>();

  const take = (): boolean => {
    const now = Date.now();
    const refill = Math.floor((now - filledAt) / refillMs);
    if (refill > 0) {
      tokens = Math.min(reportBurst, tokens + refill);
      filledAt = tokens === reportBurst ? now : filledAt + refill * refillMs;
    }
    if (tokens === 0) return false;
    tokens--;
    return true;
  };

  // One report at a time: a refusal is known before the next report is sent.
  let last: Promise<void> = Promise.resolve();
  const send = (record: CrashRecord): Promise<void> => {
    const run = last.then(() => sendNow(record));
    last = run.catch(() => undefined);
    return run;
  };

  const sendNow = async (record: CrashRecord): Promise<void> => {
    if (refused) return;
    const frames = stackFrames(record.stack);
    const first = frames[0];
    const key = `${record.message}\n${first?.fileName}:${first?.lineNumber}`;
    if (sent.has(key) || !take()) return;
    if (sent.size >= rememberedReports) sent.delete(sent.values().next().value as string);
    sent.add(key);
    try {
      await (await load()).plugin.recordException({
        message: record.details ? `${record.message} (${record.details})` : record.message,
        stacktrace: frames.length > 0 ? frames : undefined,
        keysAndValues: [{ key: "fatal", value: record.fatal, type: "boolean" }],
      });
    } catch (error) {
      // Never reported itself: that refusal would come back as one more failure, without end.
      refused = true;
      console.warn(`crash reports are off: ${error instanceof Error ? error.message : String(error)}`);
    }
  };

  return {
    recordFrameworkError: (error, details) => send(frameworkRecord(error, details)),
    recordError: (error, stack, fatal) => send(errorRecord(error, stack, fatal)),
  };
}
