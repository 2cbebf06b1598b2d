import { useEffect, useRef } from "react";
import type { Failure } from "../reply";

/**
 * Tells `notify` the description of each error envelope a query meets while the view is shown;
 * one met before the view came is not told again.
 */
export function useErrorNotice(
  failure: Failure | null,
  errorUpdatedAt: number,
  notify: ((description: string) => void) | undefined,
): void {
  const seen = useRef(errorUpdatedAt);
  const latest = useRef(notify);
  latest.current = notify;
  useEffect(() => {
    if (errorUpdatedAt === seen.current) return;
    seen.current = errorUpdatedAt;
    if (failure?.kind === "error") latest.current?.(failure.description);
  }, [failure, errorUpdatedAt]);
}
