import { type MarkdownLine, markdownLines } from "./markdownLines";

const one = (line: string): MarkdownLine => {
  const lines = markdownLines(line);
  expect(lines).toHaveLength(1);
  return lines[0]!;
};

describe("markdownLines", () => {
  it.each<[string, MarkdownLine["kind"], string]>([
    ["### Install", "heading3", "Install"],
    ["#### Deep", "heading3", "# Deep"],
    ["## Usage ##", "heading2", "Usage"],
    ["# C# basics", "heading1", "C basics"],
    ["#hashtag", "heading1", "hashtag"],
    ["- run apt-get update", "dash", "run aptget update"],
    ["--help", "dash", "help"],
    ["+ use g++", "circle", "use g"],
    ["---", "divider", ""],
    ["-----", "divider", ""],
    ["**Note:** read this first", "bold", "Note: read this first"],
    ["read **this**", "plain", "read **this**"],
    ["", "blank", ""],
    ["    ", "blank", ""],
    ["\u00a0\ufeff\u0085\u3000", "blank", ""],
    ["   indented", "plain", "   indented"],
    ["1. first", "plain", "1. first"],
    ["`code` and [link](x)", "plain", "`code` and [link](x)"],
    ["  ### Indented heading", "heading3", "Indented heading"],
    ["\u00a0- nbsp dash", "dash", "nbsp dash"],
    ["### Title\r", "heading3", "Title"],
    ["plain\r", "plain", "plain\r"],
    ["***bold or heading?", "bold", "*bold or heading?"],
  ])("%j is %s %j", (line, kind, text) => {
    expect(one(line)).toEqual({ kind, text });
  });

  it("splits at every line feed; a trailing one ends with a blank line", () => {
    expect(markdownLines("# A\nb\n").map((l) => l.kind)).toEqual(["heading1", "plain", "blank"]);
    expect(markdownLines("no breaks")).toEqual([{ kind: "plain", text: "no breaks" }]);
  });

  it("matches markers on lines ending in CRLF", () => {
    expect(markdownLines("## Two\r\n+ item\r\n\r\n")).toEqual([
      { kind: "heading2", text: "Two" },
      { kind: "circle", text: "item" },
      { kind: "blank", text: "" },
      { kind: "blank", text: "" },
    ]);
  });
});
