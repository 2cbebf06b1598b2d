import { useEffect, useState } from "react";
import { useDeviceStore } from "../state/useDeviceStore";
import { loadNote, noteChanges } from "./toolNotes";

/** A tool's note as a view shows it: `initial` at first, then each note written for the tool. */
export function useNote(id: number, initial: string): string {
  const [note, setNote] = useState(initial);
  const openStore = useDeviceStore();
  useEffect(() => {
    let live = true;
    const unsubscribe = noteChanges.subscribe(() => {
      void loadNote(openStore, id).then((text) => live && setNote(text));
    });
    return () => {
      live = false;
      unsubscribe();
    };
  }, [id, openStore]);
  return note;
}
