import { useQueryClient } from "@tanstack/react-query";
import { usePlatform } from "../platform/PlatformContext";
import type { Tool } from "../records/Tool";
import { storedKeys } from "../state/storedKeys";
import { useDeviceStore } from "../state/useDeviceStore";
import { useStoredFlag } from "../state/useStoredFlag";
import { useSayNotStored } from "../ui/sayNotStored";
import { isSaved, setSaved } from "./savedTools";

/** The Save toggle of a tool card; a save the device did not take is told and not shown. */
export function useSave(item: Tool): { saved: boolean; toggleSave: () => Promise<void> } {
  const client = useQueryClient();
  const openStore = useDeviceStore();
  const sayNotStored = useSayNotStored();
  const { keptPictures } = usePlatform();
  const { on, toggle } = useStoredFlag(
    () => isSaved(openStore, item.id),
    (on) => setSaved(openStore, item, on, { client, keptPictures }),
    storedKeys.savedTool(item.id).name,
  );
  return { saved: on, toggleSave: () => toggle().catch(sayNotStored) };
}
