import { platform } from "..";

/**
 * A failure the app expected and dealt with (a broken reply, a screen's code that will be fetched
 * again): kept as a non-fatal record, so the crash service still tells real crashes apart.
 */
export function recordHandled(error: Error): void {
  void platform()
    .crash.recordError(error, error.stack, false)
    .catch(() => undefined);
}
