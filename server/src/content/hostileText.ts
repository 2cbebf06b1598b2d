// Checks of text that a reader sees (titles, keywords, descriptions) against tricks that hide or
// disguise what it says.

// Embeddings, overrides and isolates reorder what follows them: "\u202Egnp.exe" shows as "exe.png".
// The marks (U+200E, U+200F, U+061C) only give a direction and stay allowed.
const bidiControl = /[\u202A-\u202E\u2066-\u2069]/u;

/** What is wrong with a text that holds a bidirectional control, if it does. */
export function bidiControlProblem(value: string): string | undefined {
  const found = bidiControl.exec(value);
  if (!found) return undefined;
  const code = found[0].codePointAt(0)?.toString(16).toUpperCase().padStart(4, "0");
  return `holds a bidirectional control (U+${code}) that would reorder what follows it`;
}

// Letters, digits, punctuation and symbols draw something; the Hangul fillers and the blank
// braille pattern are letters or symbols that draw nothing.
const visible = /[\p{L}\p{N}\p{P}\p{S}]/u;
const drawsNothing = /[\u115F\u1160\u3164\uFFA0\u2800]/gu;

/** What is wrong with a text made only of spaces, zero-width and other invisible characters, if it is. */
export function invisibleTextProblem(value: string): string | undefined {
  return visible.test(value.replace(drawsNothing, "")) ? undefined : "has no visible character";
}
