// Splitting of an announcement's description into paragraphs of plain and link pieces.

/** A web address anywhere in a word (not anchored, case-sensitive). */
const linkPattern =
  /(https?:\/\/(?:www\.|(?!www))[a-zA-Z0-9][a-zA-Z0-9-]+[a-zA-Z0-9]\.[^\s]{2,}|www\.[a-zA-Z0-9][a-zA-Z0-9-]+[a-zA-Z0-9]\.[^\s]{2,}|https?:\/\/(?:www\.|(?!www))[a-zA-Z0-9]+\.[^\s]{2,}|www\.[a-zA-Z0-9]+\.[^\s]{2,})/;

export type DescriptionPiece =
  | { kind: "text"; text: string }
  /** `target` is what a tap opens: an http(s) address, or null when the word holds none. */
  | { kind: "link"; text: string; target: string | null };

const isWeb = (url: string): string | null => {
  try {
    const parsed = new URL(url);
    return parsed.protocol === "http:" || parsed.protocol === "https:" ? parsed.href : null;
  } catch {
    return null;
  }
};

const closing = new Set([",", ".", ")", ";", ":"]);

/**
 * A "www." word without the punctuation that ends the sentence around it: "www.example.com," is
 * the address "www.example.com". A ")" stays when it closes a "(" inside the address.
 */
function withoutTrailingPunctuation(address: string): string {
  let end = address.length;
  let open = 0;
  let shut = 0;
  for (const c of address) {
    if (c === "(") open++;
    else if (c === ")") shut++;
  }
  while (end > 0 && closing.has(address[end - 1])) {
    if (address[end - 1] === ")") {
      if (shut <= open) break;
      shut--;
    }
    end--;
  }
  return address.slice(0, end);
}

/**
 * The address a link word opens. Only http and https leave the app: a word with another scheme
 * (javascript:, intent:, file:, ...) opens just the web address found inside it. A phone cannot
 * open a scheme-less "www." address, so it gets "https://", without the word's closing punctuation.
 */
export function linkTarget(word: string): string | null {
  const whole = isWeb(word.trim());
  if (whole !== null) return whole;
  const found = linkPattern.exec(word)?.[0];
  if (found === undefined) return null;
  return isWeb(found.startsWith("www.") ? `https://${withoutTrailingPunctuation(found)}` : found);
}

function pieceOf(word: string): DescriptionPiece {
  const text = word.trimStart();
  if (linkPattern.test(word)) return { kind: "link", text, target: linkTarget(word) };
  return { kind: "text", text: `${text} ` };
}

/** One paragraph per line, empty lines included; quotes and semicolons stand apart from words. */
export function splitDescription(description: string): DescriptionPiece[][] {
  return description
    .split("\n")
    .map((line) =>
      line.replaceAll("'", " ' ").replaceAll('"', ' " ').replaceAll(";", " ; ").split(" ").map(pieceOf),
    );
}
