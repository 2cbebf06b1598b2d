import type { DeviceStore, OpenDeviceStore } from "../state/DeviceStore";
import { storedKeys } from "../state/storedKeys";

// A note of the user's own on a saved tool. It lives apart from the saved record, whose value is
// the record's JSON as the catalogue sent it, so a changed tool keeps its note.

export const maxNoteLength = 2000;

/** The note of a tool, "" when it has none. */
export function noteIn(store: DeviceStore, id: number): string {
  return store.get(storedKeys.toolNote(id));
}

/** Writes the note once the device has it; an empty note removes the key. */
export async function putNote(store: DeviceStore, id: number, note: string): Promise<void> {
  if (note.length > maxNoteLength) throw new RangeError(`A note holds at most ${maxNoteLength} characters`);
  const key = storedKeys.toolNote(id);
  await (note.trim() === "" ? store.remove(key) : store.set(key, note));
}

export async function loadNote(openStore: OpenDeviceStore, id: number): Promise<string> {
  return noteIn(await openStore(), id);
}

export async function saveNote(openStore: OpenDeviceStore, id: number, note: string): Promise<void> {
  await putNote(await openStore(), id, note);
}
