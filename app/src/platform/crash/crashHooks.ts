import { platform } from "..";

/** Framework errors (render, lifecycle) go here, recorded as fatal. */
export function recordFrameworkError(error: unknown, details?: string): void {
  void platform().crash.recordFrameworkError(error, details);
}

/** Every uncaught error or rejection is recorded as fatal and counted as handled. */
export function installUncaughtErrorHook(target: Window = window): void {
  target.addEventListener("error", (event) => {
    event.preventDefault();
    const error = event.error ?? new Error(event.message);
    void platform().crash.recordError(error, error instanceof Error ? error.stack : undefined, true);
  });
  target.addEventListener("unhandledrejection", (event) => {
    event.preventDefault();
    const error = event.reason;
    void platform().crash.recordError(error, error instanceof Error ? error.stack : undefined, true);
  });
}
