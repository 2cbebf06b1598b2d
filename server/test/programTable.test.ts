import { describe, expect, it } from "vitest";
import { readProgramTable } from "../src/content/programTable.js";

describe("readProgramTable", () => {
  it("reads forms, arguments, operands and nested subcommands", () => {
    const table = [
      "-v, --verbose  say what is done",
      "-f, --file=ARCHIVE  use the archive file ARCHIVE",
      "--color[=WHEN]  colour the output: always, never or auto",
      "-C DIR  change to DIR first",
      "-name PATTERN  match the base name against PATTERN",
      "+short  print the answer only",
      "-c:v CODEC  the video codec",
      "@SERVER  ask this name server",
      "FILE...  the files to put in",
      "[DIR]  where to put them",
      "new  make something new",
      "new site PATH  make a site in PATH",
      "new site --force  make it in a folder that is not empty",
      "install PACKAGE...  install packages and what they need",
      "install -y, --yes  answer yes to every question",
    ];
    expect(readProgramTable("tool", "does things", table)).toEqual({
      name: "tool",
      help: "does things",
      options: [
        { names: ["-v", "--verbose"], help: "say what is done" },
        { names: ["-f", "--file"], arg: "ARCHIVE", help: "use the archive file ARCHIVE" },
        {
          names: ["--color"],
          arg: "WHEN",
          argOptional: true,
          help: "colour the output: always, never or auto",
        },
        { names: ["-C"], arg: "DIR", help: "change to DIR first" },
        { names: ["-name"], arg: "PATTERN", help: "match the base name against PATTERN" },
        { names: ["+short"], help: "print the answer only" },
        { names: ["-c:v"], arg: "CODEC", help: "the video codec" },
        { names: ["@"], arg: "SERVER", help: "ask this name server" },
      ],
      operands: [
        { name: "FILE", repeats: true, help: "the files to put in" },
        { name: "DIR", optional: true, help: "where to put them" },
      ],
      commands: [
        {
          name: "new",
          help: "make something new",
          commands: [
            {
              name: "site",
              help: "make a site in PATH",
              options: [{ names: ["--force"], help: "make it in a folder that is not empty" }],
              operands: [{ name: "PATH", help: "make a site in PATH" }],
            },
          ],
        },
        {
          name: "install",
          help: "install packages and what they need",
          options: [{ names: ["-y", "--yes"], help: "answer yes to every question" }],
          operands: [{ name: "PACKAGE", repeats: true, help: "install packages and what they need" }],
        },
      ],
    });
  });

  it.each([
    ["-x extract files", 0, "needs its help after two spaces"],
    ["-x, --extract extract files  from an archive", 0, "more than one argument"],
    ["-f file  the archive", 0, 'the argument "file" is not a placeholder in capitals'],
    ["-f, --file=ARCHIVE, -F  the archive", 0, "only the last form"],
    ["-v,  say more", 0, "ends with a comma"],
    ["--color[=WHEN  colour", 0, 'opens "[" or closes "]" alone'],
    ["x, --y  what", 0, '"x," is neither a subcommand'],
    ["log --oneline  one line per commit", 0, 'subcommand "log" needs a line of its own'],
  ])("refuses %j", (line, at, message) => {
    const problems = readProgramTable("tool", "help", [line]);
    expect(problems).toEqual([{ line: at, message: expect.stringContaining(message) }]);
  });

  it("names each bad line, a repeated option and a repeated subcommand", () => {
    const table = ["-v  more", "run  run it", "-v, --verbose  more again", "run  again", "file  x"];
    expect(readProgramTable("bad name!", "help", table)).toEqual([
      { line: -1, message: expect.stringContaining('program name "bad name!"') },
      { line: 2, message: "repeats option -v" },
      { line: 3, message: 'repeats subcommand "run"' },
    ]);
  });
});
