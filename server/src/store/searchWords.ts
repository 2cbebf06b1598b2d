/**
 * The words of a text: runs of letters, digits and marks. Everything else, quotes and operators
 * included, only separates words. Null when the text holds no word at all.
 */
export function searchWords(search: string): string[] | null {
  return search.match(/[\p{L}\p{N}\p{M}]+/gu);
}

// A command word is what a shell would see as one word and a user types as one: "-rn", "--follow",
// "git-lfs", "./configure", "user@host". It is indexed as one token beside its plain words, each ASCII
// sign in it written as a private-use character, which both stores' tokenizers keep inside a token.
const signBase = 0xe000;
const shellSeparators = /[\s|&;<>()`]+/u;
const wordChar = /[\p{L}\p{N}\p{M}]/u;
const asciiSign = /[!-/:-@[-`{-~]/u;
// Quotes, brackets and sentence signs around a word are not part of it; a leading dash or dot is.
const leading = /^["'[{*]+/u;
const trailing = /["'\]},.:;!?*]+$/u;

/** One shell word cut from its quotes and brackets, and split at signs that are not ASCII. */
function pieces(chunk: string): string[] {
  return chunk
    .split(/(?:(?![\p{L}\p{N}\p{M}])[^\x21-\x7e])+/u)
    .map((piece) => piece.replace(leading, "").replace(trailing, ""))
    .filter((piece) => wordChar.test(piece));
}

function encode(word: string): string {
  return word.replace(new RegExp(asciiSign.source, "gu"), (sign) =>
    String.fromCharCode(signBase + sign.charCodeAt(0)),
  );
}

/** The command words of a text, encoded for the index; words without signs are left to `searchWords`. */
export function commandWords(text: string): string[] {
  return text
    .split(shellSeparators)
    .flatMap(pieces)
    .filter((piece) => asciiSign.test(piece))
    .map(encode);
}

/**
 * One term of a search; every term must match. A command word matches as typed, or, unless it starts
 * with a sign like a flag or a path, as the phrase of its words ("git-lfs" finds "Git LFS").
 */
export interface SearchTerm {
  /** The encoded command word that an indexed command word must start with; null for a plain word. */
  command: string | null;
  /** The words that must follow each other, the last as a start; empty when only the command word counts. */
  phrase: string[];
}

/** The terms of what the user typed, in order; null when it holds no word at all. */
export function searchTerms(search: string): SearchTerm[] | null {
  const terms = search
    .split(shellSeparators)
    .flatMap(pieces)
    .flatMap((piece): SearchTerm[] => {
      const words = searchWords(piece) ?? [];
      if (!asciiSign.test(piece)) return words.map((word) => ({ command: null, phrase: [word] }));
      return [{ command: encode(piece), phrase: wordChar.test(piece[0]) ? words : [] }];
    });
  return terms.length === 0 ? null : terms;
}
