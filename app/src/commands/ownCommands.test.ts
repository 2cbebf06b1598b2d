import { describe, expect, it } from "vitest";
import {
  draftProblems,
  keywordsFromText,
  mergeOwnCommands,
  type OwnCommand,
  ownCommandMatches,
  readOwnCommands,
  withOwnCommand,
} from "./ownCommands";

const draft = { title: "Backup", command: "tar -czf backup.tgz ~/notes", note: "", keywords: ["backup"] };

const own = (id: string, fields: Partial<OwnCommand> = {}): OwnCommand => ({
  id,
  title: `Command ${id}`,
  command: "ls",
  note: "",
  keywords: [],
  createdAt: 1,
  updatedAt: 1,
  ...fields,
});

describe("draftProblems", () => {
  it.each([
    ["a title of blanks", { title: "  " }, { title: "Give the command a title." }],
    ["no command", { command: "\n" }, { command: "Write the command." }],
    ["a note too long", { note: "x".repeat(2001) }, { note: "Use at most 2000 characters." }],
    [
      "eleven keywords",
      { keywords: Array.from({ length: 11 }, (_, i) => `k${i}`) },
      { keywords: "Use at most 10 keywords." },
    ],
    [
      "a keyword too long",
      { keywords: ["k".repeat(41)] },
      { keywords: "Keep each keyword to 40 characters." },
    ],
    [
      "a fill-in field left open",
      { command: "ssh {{?host=pi" },
      { command: 'A fill-in field does not read: field "{{?host=pi" has no closing "}}".' },
    ],
    ["nothing wrong, fields included", { command: "ssh {{?host=pi}}" }, {}],
  ])("%s", (_name, change, problems) => {
    expect(draftProblems({ ...draft, ...change })).toEqual(problems);
  });
});

describe("keywordsFromText", () => {
  it("splits at commas, trims, and keeps the first spelling of a keyword", () => {
    expect(keywordsFromText(" ssh, Tunnel ,, tunnel,net ")).toEqual(["ssh", "Tunnel", "net"]);
  });
});

describe("withOwnCommand", () => {
  it("adds a new command on top, trimmed, with its times", () => {
    const [added, ...rest] = withOwnCommand([own("a")], { ...draft, title: " Backup " }, 500);
    expect(rest.map((c) => c.id)).toEqual(["a"]);
    expect(added).toMatchObject({ title: "Backup", command: draft.command, createdAt: 500, updatedAt: 500 });
    expect(added.id).not.toBe("a");
  });

  it("edits in place, keeping its id, place and creation time", () => {
    const list = withOwnCommand([own("a"), own("b")], { ...draft, title: "New" }, 900, "b");
    expect(list.map((c) => [c.id, c.title, c.createdAt, c.updatedAt])).toEqual([
      ["a", "Command a", 1, 1],
      ["b", "New", 1, 900],
    ]);
  });
});

describe("ownCommandMatches", () => {
  const tunnel = own("t", {
    title: "SSH tunnel",
    command: "ssh -L 8080:localhost:80 host",
    keywords: ["net"],
  });
  it.each([
    ["", true],
    ["tunnel", true],
    ["SSH 8080", true],
    ["NET", true],
    ["ssh rsync", false],
  ])("%j matches: %s", (search, expected) => {
    expect(ownCommandMatches(tunnel, search)).toBe(expected);
  });
});

describe("readOwnCommands", () => {
  it("reads what it wrote, counts the damaged entries and keeps the first of an id", () => {
    const text = JSON.stringify([own("a"), { id: "b", title: 3 }, own("a", { title: "Twice" }), own("c")]);
    const { commands, damaged } = readOwnCommands(text);
    expect(commands.map((c) => c.title)).toEqual(["Command a", "Command c"]);
    expect(damaged).toBe(1);
  });

  it.each([["not json"], ['{"a": 1}']])("a damaged list %j reads as empty and says so", (text) => {
    expect(readOwnCommands(text)).toEqual({ commands: [], damaged: 1 });
  });

  it("reads a missing list as empty", () => {
    expect(readOwnCommands(null)).toEqual({ commands: [], damaged: 0 });
  });
});

describe("mergeOwnCommands", () => {
  it("keeps a command already there and adds the others on top in the file's order", () => {
    const merged = mergeOwnCommands([own("a")], [own("b"), own("a", { title: "Changed" }), own("c")]);
    expect(merged.commands.map((c) => [c.id, c.title])).toEqual([
      ["b", "Command b"],
      ["c", "Command c"],
      ["a", "Command a"],
    ]);
    expect(merged.added).toBe(2);
  });
});
