import { focusManager, onlineManager } from "@tanstack/react-query";
import { useEffect, useRef } from "react";

/**
 * While `waiting`, the next time the query layer learns the connection is back or the app is in
 * front again, `then` runs once, without a word; one that fails again waits for the next chance.
 */
export function useChance(waiting: boolean, then: () => void): void {
  const latest = useRef(then);
  latest.current = then;
  useEffect(() => {
    if (!waiting) return;
    const once = (back: boolean) => {
      if (!back) return;
      stop();
      latest.current();
    };
    const stopOnline = onlineManager.subscribe(once);
    const stopFocus = focusManager.subscribe(once);
    const stop = () => {
      stopOnline();
      stopFocus();
    };
    return stop;
  }, [waiting]);
}
