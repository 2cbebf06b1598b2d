import { useCallback, useEffect, useRef } from "react";

/** The tools lists ask for their first page this long after they are created. */
export const firstRequestDelay = 1000;

/**
 * Runs `start` once, `delay` ms after the calling component is created, unless it is unmounted or
 * the returned `cancel` is called first (a request made sooner makes the delayed one needless).
 */
export function useDelayedStart(start: () => void, delay = firstRequestDelay): () => void {
  const latest = useRef(start);
  latest.current = start;
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    timer.current = setTimeout(() => latest.current(), delay);
    return () => clearTimeout(timer.current);
  }, [delay]);

  return useCallback(() => clearTimeout(timer.current), []);
}
