import { NotStoredError } from "../state/DeviceStore";
import { snackbar } from "./notices";

/** Tells the user of a write the device did not take ("Storage is full: ..."); any other error is thrown on. */
export function sayNotStored(error: unknown): void {
  if (!(error instanceof NotStoredError)) throw error;
  snackbar("Not saved", error.message);
}
