import { searchTerms } from "../searchWords.js";

// The lexemes are made here rather than by a text search configuration: PostgreSQL's parser splits
// "aircrack-ng", host names and paths its own way and reads non-ASCII letters by the cluster's locale.
// These rules follow SQLite's `unicode61 remove_diacritics 2`, so both stores find the same records.

const combiningDiacritic = /^[\u0300-\u036f]$/u;
const combiningDiacritics = /[\u0300-\u036f]/gu;
const latin = /\p{Script=Latin}/u;

// Longer than any search word can be, far below PostgreSQL's limit on one lexeme: a word is the start
// of a lexeme exactly when it is the start of the lexeme cut to this length.
const longestLexeme = 256;

/** One character as the tokenizer folds it: Latin letters lose their accents, cased letters their case. */
function fold(char: string): string {
  let base = char;
  if (latin.test(char)) {
    const [first, ...accents] = char.normalize("NFD");
    if (accents.length > 0 && accents.every((a) => combiningDiacritic.test(a))) base = first;
  }
  const upper = base.toUpperCase();
  // A letter whose capital is two letters (ß, ligatures) keeps its own lower case.
  return ([...upper].length === 1 ? upper : base).toLowerCase().replace(combiningDiacritics, "");
}

/** The lexemes of a text, in order: runs of letters, digits and private-use characters, folded. */
export function lexemes(text: string): string[] {
  const words =
    Array.from(text, fold)
      .join("")
      .match(/[\p{L}\p{N}\p{Co}]+/gu) ?? [];
  return words.map((word) =>
    word.length > longestLexeme ? [...word].slice(0, longestLexeme).join("") : word,
  );
}

function quote(lexeme: string): string {
  return `'${lexeme.replaceAll("\\", "\\\\").replaceAll("'", "''")}'`;
}

/**
 * The text of an item's tsvector: every lexeme with its position. Each text starts one position after
 * the last one's end, so that a phrase never runs from one text into the next.
 */
export function searchVector(texts: readonly string[]): string {
  const entries: string[] = [];
  let position = 0;
  for (const text of texts) {
    for (const lexeme of lexemes(text)) entries.push(`${quote(lexeme)}:${++position}`);
    position++;
  }
  return entries.join(" ");
}

/** A phrase of lexemes whose last one may be a start; null when the words fold to none. */
function phrase(words: readonly string[]): string | null {
  const parts = words.flatMap(lexemes);
  if (parts.length === 0) return null;
  return parts.map((p, i) => (i === parts.length - 1 ? `${quote(p)}:*` : quote(p))).join(" <-> ");
}

/**
 * The text of the tsquery that finds what the SQLite store finds: every term must occur as a word or a
 * word's start, a command word also as itself; a word that folds into several lexemes is a phrase whose
 * last lexeme may be a start. Null when the search holds no word.
 */
export function searchQuery(search: string): string | null {
  const terms = (searchTerms(search) ?? []).flatMap(({ command, phrase: words }) => {
    const options = [command === null ? null : phrase([command]), phrase(words)].filter((p) => p !== null);
    const either = options.map((p) => `(${p})`).join(" | ");
    return options.length === 0 ? [] : [options.length === 1 ? either : `(${either})`];
  });
  return terms.length === 0 ? null : terms.join(" & ");
}
