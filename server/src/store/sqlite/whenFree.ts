const pause = new Int32Array(new SharedArrayBuffer(4));

/** Whether SQLite refused because another connection holds a lock that this one needs. */
export function isBusy(error: unknown): boolean {
  const code = (error as { code?: unknown })?.code;
  return typeof code === "string" && (code.startsWith("SQLITE_BUSY") || code.startsWith("SQLITE_LOCKED"));
}

/**
 * Runs `work`, again after a short pause while another connection holds the lock it needs, for at most
 * `boundMs`. Some statements (a change of journal mode) fail at once instead of waiting for `busy_timeout`.
 */
export function whenFree<T>(work: () => T, boundMs: number): T {
  const until = Date.now() + boundMs;
  for (let waitMs = 5; ; waitMs = Math.min(waitMs * 2, 250)) {
    try {
      return work();
    } catch (error) {
      if (!isBusy(error) || Date.now() >= until) throw error;
      Atomics.wait(pause, 0, 0, waitMs);
    }
  }
}

/**
 * Runs `work`, and while another connection holds the lock it needs, again after a pause that lets this
 * process serve other requests meanwhile; gives up with the last refusal after `budgetMs`.
 */
export async function whenFreeLater<T>(work: () => T, budgetMs: number): Promise<T> {
  const until = Date.now() + budgetMs;
  // Often enough to get in while an import pauses between its steps.
  for (let waitMs = 2; ; waitMs = Math.min(waitMs * 2, 20)) {
    try {
      return work();
    } catch (error) {
      const left = until - Date.now();
      if (!isBusy(error) || left <= 0) throw error;
      await new Promise((resolve) => setTimeout(resolve, Math.min(waitMs, left)));
    }
  }
}
