import { useEffect, useState } from "react";
import { storedKeys } from "../state/storedKeys";
import { useDeviceStore } from "../state/useDeviceStore";
import { loadNote } from "./toolNotes";

/** A tool's note as a view shows it: `initial` at first, then each note written for the tool. */
export function useNote(id: number, initial: string): string {
  const [note, setNote] = useState(initial);
  const openStore = useDeviceStore();
  useEffect(() => {
    let live = true;
    const unsubscribe = openStore.onChange((name) => {
      if (name !== storedKeys.toolNote(id).name) return;
      void loadNote(openStore, id).then((text) => live && setNote(text));
    });
    return () => {
      live = false;
      unsubscribe();
    };
  }, [id, openStore]);
  return note;
}
