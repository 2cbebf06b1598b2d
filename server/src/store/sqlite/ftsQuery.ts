import { searchWords } from "../searchWords.js";

/**
 * Turns what the user typed into an FTS5 query: every word must occur, as a word or a word's start.
 * Each word is quoted, so FTS syntax in the text (AND, NEAR, *, ", :, ^) is only ever text.
 * Returns null when the text holds no word at all.
 */
export function ftsQuery(search: string): string | null {
  const words = searchWords(search);
  if (!words) return null;
  return words.map((word) => `"${word.replaceAll('"', '""')}"*`).join(" ");
}
