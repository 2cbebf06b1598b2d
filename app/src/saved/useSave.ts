import type { Tool } from "../records/Tool";
import { storedKeys } from "../state/storedKeys";
import { useStoredFlag } from "../state/useStoredFlag";
import { sayNotStored } from "../ui/sayNotStored";
import { isSaved, setSaved } from "./savedTools";

/** The Save toggle of a tool card; a save the device did not take is told and not shown. */
export function useSave(item: Tool): { saved: boolean; toggleSave: () => Promise<void> } {
  const { on, toggle } = useStoredFlag(
    () => isSaved(item.id),
    (on) => setSaved(item, on),
    storedKeys.savedTool(item.id).name,
  );
  return { saved: on, toggleSave: () => toggle().catch(sayNotStored) };
}
