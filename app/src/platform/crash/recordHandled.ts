import type { CrashReporter } from "../ports";

/**
 * A failure the app expected and dealt with (a broken reply, no push service, a screen's code that
 * will be fetched again): kept as a non-fatal record, so the crash service still tells real
 * crashes apart.
 */
export function recordHandled(crash: CrashReporter, thrown: unknown): void {
  const error = thrown instanceof Error ? thrown : new Error(String(thrown));
  void crash.recordError(error, error.stack, false).catch(() => undefined);
}
