import { type PreferenceStore, platform } from "../platform";
import { Listenable } from "../state/Listenable";

// A note of the user's own on a saved tool. It lives apart from the saved record, whose value is
// the record's JSON as the catalogue sent it, so a changed tool keeps its note.

export const maxNoteLength = 2000;

/** The key must not hold the saved marker "saved_". */
export const noteKey = (id: number): string => `toolNote_${id}`;

/** The note of a tool, "" when it has none. */
export function noteIn(prefs: PreferenceStore, id: number): string {
  return prefs.getString(noteKey(id)) ?? "";
}

/** Told of every note written, so views that show one redraw it. */
export const noteChanges = new Listenable();

/** Writes the note in the store's copy at once; an empty note removes the key. */
export function putNote(prefs: PreferenceStore, id: number, note: string): Promise<void> {
  if (note.length > maxNoteLength) {
    return Promise.reject(new RangeError(`A note holds at most ${maxNoteLength} characters`));
  }
  const written = note.trim() === "" ? prefs.remove(noteKey(id)) : prefs.setString(noteKey(id), note);
  noteChanges.notify();
  return written;
}

export async function loadNote(id: number): Promise<string> {
  return noteIn(await platform().preferences(), id);
}

export async function saveNote(id: number, note: string): Promise<void> {
  await putNote(await platform().preferences(), id, note);
}
