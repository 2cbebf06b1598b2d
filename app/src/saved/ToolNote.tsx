import { createOutline, documentTextOutline } from "ionicons/icons";
import { useEffect, useState } from "react";
import { Icon } from "../ui/Icon";
import { useSayNotStored } from "../ui/sayNotStored";
import { NoteSheet } from "./NoteSheet";
import { isSaved } from "./savedTools";
import { loadNote, saveNote } from "./toolNotes";
import { useNote } from "./useNote";
import "./ToolNote.css";
import { useDeviceStore } from "../state/useDeviceStore";

/**
 * The user's note on a saved tool, with the way to write or change it; nothing for a tool not
 * saved. `saved`, when given, is what the screen's own Save shows.
 */
export function ToolNote({ id, saved: shownSaved = null }: { id: number; saved?: boolean | null }) {
  const [storedSaved, setSaved] = useState(false);
  const openStore = useDeviceStore();
  const sayNotStored = useSayNotStored();
  const saved = shownSaved ?? storedSaved;
  const [stored, setStored] = useState("");
  const [editing, setEditing] = useState(false);
  const note = useNote(id, stored);

  useEffect(() => {
    let live = true;
    void Promise.all([isSaved(openStore, id), loadNote(openStore, id)]).then(([on, text]) => {
      if (!live) return;
      setSaved(on);
      setStored(text);
    });
    return () => {
      live = false;
    };
  }, [id, openStore]);

  if (!saved) return null;
  const shown = note || stored;
  return (
    <section className="tool-note" aria-label="Your note">
      {shown !== "" ? (
        <p className="tool-note__text">
          <Icon icon={documentTextOutline} className="tool-note__icon" />
          <span>{shown}</span>
        </p>
      ) : null}
      <button type="button" className="tool-note__edit" onClick={() => setEditing(true)}>
        <Icon icon={createOutline} />
        {shown !== "" ? "Edit note" : "Add a note"}
      </button>
      {editing ? (
        <NoteSheet
          note={shown}
          // The sheet closes once the device has the note; a refused note stays in it, and is told.
          onSave={(text) =>
            void saveNote(openStore, id, text).then(() => {
              setEditing(false);
              setStored(text);
            }, sayNotStored)
          }
          onClose={() => setEditing(false)}
        />
      ) : null}
    </section>
  );
}
