import { createFakePlatform } from "../platform/createFakePlatform";
import { Tool } from "../records/Tool";
import { startQueries } from "../service/queryClient";
import { testRoot } from "../test/root";
import { setSaved } from "./savedTools";
import { loadNote, maxNoteLength, saveNote } from "./toolNotes";

const item = Tool.fromJson({ id: 7, images: ["a.png"], created_at: 0, keywords: [] });

test("a note is kept apart from the saved record, and goes when the tool is unsaved", async () => {
  const fake = createFakePlatform();
  testRoot(fake);
  const keeper = { client: startQueries(fake, () => {}), keptPictures: fake.keptPictures };
  await setSaved(testRoot().openStore, item, true, keeper);
  const record = fake.prefs.persisted().saved_7;
  await saveNote(testRoot().openStore, 7, "line one\nline two");
  expect(await loadNote(testRoot().openStore, 7)).toBe("line one\nline two");
  expect(fake.prefs.persisted().saved_7).toBe(record);

  await saveNote(testRoot().openStore, 7, "   ");
  expect(fake.prefs.persisted()).not.toHaveProperty("toolNote_7");
  await saveNote(testRoot().openStore, 7, "x".repeat(maxNoteLength));
  await expect(saveNote(testRoot().openStore, 7, "x".repeat(maxNoteLength + 1))).rejects.toThrow(RangeError);
  expect(await loadNote(testRoot().openStore, 7)).toHaveLength(maxNoteLength);

  await setSaved(testRoot().openStore, item, false, keeper);
  await vi.waitFor(() => expect(fake.prefs.persisted()).toEqual({}));
});
