import { useEffect, useRef } from "react";
import { platform } from "../platform";

/**
 * While `failed`, the next time the connection comes back or the app returns to the foreground,
 * `retry` runs once, without a word; a retry that fails again waits for the next chance.
 */
export function useRetryOnReconnect(failed: boolean, retry: () => void): void {
  const latest = useRef(retry);
  latest.current = retry;
  useEffect(() => {
    if (!failed) return;
    const stop = platform().reconnect.onChance(() => {
      stop();
      latest.current();
    });
    return stop;
  }, [failed]);
}
