import { useCallback } from "react";
import { NotStoredError } from "../state/DeviceStore";
import { type Notices, useNotices } from "./notices";

/** Tells the user of a write the device did not take ("Storage is full: ..."); any other error is thrown on. */
export function sayNotStored(notices: Notices, error: unknown): void {
  if (!(error instanceof NotStoredError)) throw error;
  notices.snackbar("Not saved", error.message);
}

/** `sayNotStored` with the root's notices, to hand to a `catch`. */
export function useSayNotStored(): (error: unknown) => void {
  const notices = useNotices();
  return useCallback((error: unknown) => sayNotStored(notices, error), [notices]);
}
