import { readmeBlocks } from "./readmeBlocks";

describe("readmeBlocks", () => {
  const command = { type: "command", content: "ls", output: "a b" };

  it.each<[string, unknown, unknown[]]>([
    ["null", null, []],
    ["an empty array", [], []],
    ["not an array", { type: "text", content: "x" }, []],
    ["text", "# Title", []],
    [
      "text and command in order",
      [{ type: "text", content: "# A" }, command, { type: "text", content: "b" }],
      [
        { type: "text", content: "# A" },
        { type: "command", block: command },
        { type: "text", content: "b" },
      ],
    ],
    [
      "other types skipped, order kept",
      [
        { type: "image", content: "a.png" },
        { type: "video" },
        command,
        { content: "no type" },
        { type: "text", content: "end" },
      ],
      [
        { type: "command", block: command },
        { type: "text", content: "end" },
      ],
    ],
    [
      "malformed blocks skipped",
      [
        null,
        "text",
        3,
        [],
        { type: "text", content: 5 },
        { type: "command" },
        { type: "command", content: null },
      ],
      [],
    ],
    [
      "a command without output is kept",
      [{ type: "command", content: "ls" }],
      [{ type: "command", block: { type: "command", content: "ls" } }],
    ],
  ])("%s", (_name, readme, blocks) => {
    expect(readmeBlocks(readme)).toEqual(blocks);
  });
});
