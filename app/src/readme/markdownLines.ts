// The small line-oriented markdown dialect of readme text blocks: markers count only at the
// start of a line, and there is no inline markup.

export type MarkdownKind =
  "heading3" | "heading2" | "heading1" | "circle" | "divider" | "dash" | "blank" | "bold" | "plain";

export interface MarkdownLine {
  kind: MarkdownKind;
  /** What the line shows; empty for dividers and blank lines. */
  text: string;
}

// `trim()` covers every Unicode space but NEL (U+0085), which is white space too.
const edges = /^[\s\u0085]+|[\s\u0085]+$/g;
const trimSpace = (text: string): string => text.replace(edges, "");

/** The line with every occurrence of `marker` removed (left to right, no overlap), then trimmed. */
const strip = (line: string, marker: string): string => trimSpace(line.split(marker).join(""));

interface Rule {
  kind: MarkdownKind;
  marker: string;
  /** What the kind shows, given the whole line. */
  show: (line: string) => string;
}

// Tested in this order; the first whose marker starts the trimmed line wins.
const rules: Rule[] = [
  { kind: "heading3", marker: "###", show: (line) => strip(line, "###") },
  { kind: "heading2", marker: "##", show: (line) => strip(line, "##") },
  { kind: "heading1", marker: "#", show: (line) => strip(line, "#") },
  { kind: "circle", marker: "+", show: (line) => strip(line, "+") },
  { kind: "divider", marker: "---", show: () => "" },
  { kind: "dash", marker: "-", show: (line) => strip(line, "-") },
];

function lineOf(line: string): MarkdownLine {
  const key = trimSpace(line);
  for (const rule of rules) {
    if (key.startsWith(rule.marker)) return { kind: rule.kind, text: rule.show(line) };
  }
  if (key === "") return { kind: "blank", text: "" };
  if (key.startsWith("**")) return { kind: "bold", text: strip(line, "**") };
  // Plain text keeps the line as written, leading spaces and a trailing carriage return included.
  return { kind: "plain", text: line };
}

/** The typed lines of one readme text, one per "\n"-separated line. */
export function markdownLines(text: string): MarkdownLine[] {
  return text.split("\n").map(lineOf);
}
