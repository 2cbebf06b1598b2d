import { type FormEvent, useId, useState } from "react";
import { DialogFrame } from "../ui/DialogFrame";
import { maxNoteLength } from "./toolNotes";
import "./NoteSheet.css";

/** Edits the user's note on a saved tool; saving an empty note removes it. */
export function NoteSheet({
  note: initial,
  onSave,
  onClose,
}: {
  note: string;
  onSave: (note: string) => void;
  onClose: () => void;
}) {
  const [note, setNote] = useState(initial);
  const id = useId();
  const submit = (event: FormEvent) => {
    event.preventDefault();
    onSave(note);
  };
  return (
    <DialogFrame title="Note" onClose={onClose} variant="sheet">
      <form onSubmit={submit}>
        <h2 className="sheet-title">
          <label htmlFor={id}>Your note</label>
        </h2>
        <textarea
          id={id}
          className="sheet-input note-sheet__text"
          value={note}
          maxLength={maxNoteLength}
          rows={6}
          // The sheet opens for writing.
          // biome-ignore lint/a11y/noAutofocus: see above
          autoFocus
          onChange={(event) => setNote(event.target.value)}
        />
        <div className="note-sheet__count" aria-live="polite">
          {note.length} / {maxNoteLength}
        </div>
        <div className="sheet-actions">
          <button type="button" className="sheet-button" onClick={onClose}>
            Cancel
          </button>
          <button type="submit" className="sheet-button sheet-button--primary">
            Save
          </button>
        </div>
      </form>
    </DialogFrame>
  );
}
