import { describe, expect, it } from "vitest";
import { readProgramIndex } from "./programIndex";

describe("readProgramIndex", () => {
  it("reads the service's programs, keeping the first of a name and dropping what does not read", () => {
    const data = [
      {
        name: "tar",
        help: "archives",
        tool: 7,
        title: "tar",
        options: [
          { names: ["-f", "--file"], arg: "ARCHIVE", help: "the archive" },
          { names: ["--color"], arg: "WHEN", argOptional: true, help: "colour" },
          { names: ["x"], help: "not an option form" },
          { names: [], help: "no forms" },
          { names: ["-v"], help: 5 },
        ],
        operands: [{ name: "FILE", repeats: true, help: "files" }, { name: 3 }],
        commands: [{ name: "sub", help: "a subcommand" }, { help: "no name" }],
      },
      { name: "tar", help: "a second tar", tool: 8, title: "other" },
      { name: "nohelp", tool: 9, title: "x" },
      { name: "badtool", help: "h", tool: "9", title: "x" },
      "not an object",
      {
        name: "dig",
        help: "dns",
        tool: 3,
        title: "dnsutils",
        options: [{ names: ["@"], arg: "SERVER", help: "server" }],
      },
    ];
    const index = readProgramIndex(data, "abc123");
    expect(index.version).toBe("abc123");
    expect([...index.programs.keys()]).toEqual(["tar", "dig"]);
    expect(index.programs.get("tar")).toEqual({
      name: "tar",
      help: "archives",
      tool: 7,
      title: "tar",
      options: [
        { names: ["-f", "--file"], arg: "ARCHIVE", help: "the archive" },
        { names: ["--color"], arg: "WHEN", argOptional: true, help: "colour" },
      ],
      operands: [{ name: "FILE", repeats: true, help: "files" }],
      commands: [{ name: "sub", help: "a subcommand", options: [], operands: [], commands: [] }],
    });
    expect(index.programs.get("dig")?.options).toEqual([{ names: ["@"], arg: "SERVER", help: "server" }]);
  });

  it.each([null, {}, "x", 12])("reads %j as an empty index", (data) => {
    expect(readProgramIndex(data, undefined)).toEqual({ version: "", programs: new Map() });
  });
});
