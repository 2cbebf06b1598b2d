import { type ReactNode, useState } from "react";
import type { Tool } from "../records/Tool";
import { useDeviceStore } from "../state/useDeviceStore";
import { ConfirmDialog } from "../ui/ConfirmDialog";
import { loadNote } from "./toolNotes";
import { useSave } from "./useSave";

/**
 * Save and unsave of a tool, wherever its Save button is: unsaving deletes the tool's note, so
 * with one the user says so first. Draw `dialog` beside the button.
 */
export function useSaveToggle(item: Tool): {
  saved: boolean;
  onToggle: () => Promise<void>;
  dialog: ReactNode;
} {
  const { saved, toggleSave } = useSave(item);
  const [confirmUnsave, setConfirmUnsave] = useState(false);
  const openStore = useDeviceStore();
  const onToggle = async () => {
    if (saved && (await loadNote(openStore, item.id)) !== "") setConfirmUnsave(true);
    else await toggleSave();
  };
  const dialog = confirmUnsave ? (
    <ConfirmDialog
      title="Unsave this tool?"
      message={`Your note on ${item.title} is deleted with it.`}
      confirm="Unsave"
      onAnswer={(yes) => {
        setConfirmUnsave(false);
        if (yes) void toggleSave();
      }}
    />
  ) : null;
  return { saved, onToggle, dialog };
}
