/*
 * Binds a tool's saved state to the shared stored-flag hook, which reads it once and writes each
 * tap through `setSaved`.
 */
import { savedKey } from "../models/prefKeys";
import type { SingleCodeItemModel } from "../models/SingleCodeItemModel";
import { isSaved, setSaved } from "./savedTools";
import { useStoredFlag } from "./useStoredFlag";

/** The Save toggle of a tool card. */
export function useSave(item: SingleCodeItemModel): { saved: boolean; toggleSave: () => Promise<void> } {
  // The key makes the hook read again when the card gets another tool.
  const { on, toggle } = useStoredFlag(
    () => isSaved(item.id),
    (on) => setSaved(item, on),
    savedKey(item.id),
  );
  return { saved: on, toggleSave: toggle };
}
