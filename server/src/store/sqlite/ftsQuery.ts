import { searchTerms } from "../searchWords.js";

function quoted(text: string): string {
  return `"${text.replaceAll('"', '""')}"*`;
}

/**
 * Turns what the user typed into an FTS5 query: every term must occur, as a word or a word's start,
 * a command word also as itself. Each part is quoted, so FTS syntax in the text (AND, NEAR, *, ", :, ^)
 * is only ever text. Returns null when the text holds no word at all.
 */
export function ftsQuery(search: string): string | null {
  const terms = searchTerms(search);
  if (!terms) return null;
  return terms
    .map(({ command, phrase }) => {
      const words = phrase.length > 0 ? quoted(phrase.join(" ")) : null;
      if (command === null) return words;
      return words === null ? quoted(command) : `(${quoted(command)} OR ${words})`;
    })
    .join(" AND ");
}
