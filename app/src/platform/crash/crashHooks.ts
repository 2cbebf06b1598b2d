import type { CrashReporter } from "../ports";

/** Every uncaught error or rejection is recorded as fatal and counted as handled. */
export function installUncaughtErrorHook(crash: CrashReporter, target: Window = window): void {
  target.addEventListener("error", (event) => {
    event.preventDefault();
    const error = event.error ?? new Error(event.message);
    void crash.recordError(error, error instanceof Error ? error.stack : undefined, true);
  });
  target.addEventListener("unhandledrejection", (event) => {
    event.preventDefault();
    const error = event.reason;
    void crash.recordError(error, error instanceof Error ? error.stack : undefined, true);
  });
}
