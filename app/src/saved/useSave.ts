import type { Tool } from "../records/Tool";
import { savedKey } from "../state/prefKeys";
import { useStoredFlag } from "../state/useStoredFlag";
import { isSaved, setSaved } from "./savedTools";

/** The Save toggle of a tool card. */
export function useSave(item: Tool): { saved: boolean; toggleSave: () => Promise<void> } {
  const { on, toggle } = useStoredFlag(
    () => isSaved(item.id),
    (on) => setSaved(item, on),
    savedKey(item.id),
  );
  return { saved: on, toggleSave: toggle };
}
