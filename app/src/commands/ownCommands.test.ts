import { describe, expect, it } from "vitest";
import { storedKeys } from "../state/storedKeys";
import {
  draftProblems,
  keywordsFromText,
  mergeOwnCommands,
  type OwnCommand,
  ownCommandMatches,
  withOwnCommand,
} from "./ownCommands";

const draft = { title: "Backup", command: "tar -czf backup.tgz ~/notes", note: "", keywords: ["backup"] };

const own = (id: number, fields: Partial<OwnCommand> = {}): OwnCommand => ({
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
    const [added, ...rest] = withOwnCommand([own(1)], { ...draft, title: " Backup " }, 500);
    expect(rest.map((c) => c.id)).toEqual([1]);
    expect(added).toMatchObject({ title: "Backup", command: draft.command, createdAt: 500, updatedAt: 500 });
    expect(added.id).toBe(500);
  });

  it("never gives a new command an id already taken, even within one millisecond", () => {
    expect(withOwnCommand([own(500)], draft, 500)[0].id).toBe(501);
  });

  it("edits in place, keeping its id, place and creation time", () => {
    const list = withOwnCommand([own(1), own(2)], { ...draft, title: "New" }, 900, 2);
    expect(list.map((c) => [c.id, c.title, c.createdAt, c.updatedAt])).toEqual([
      [1, "Command 1", 1, 1],
      [2, "New", 1, 900],
    ]);
  });
});

describe("ownCommandMatches", () => {
  const tunnel = own(20, {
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

describe("the stored list", () => {
  const key = storedKeys.ownCommands;
  const read = (text: string) => {
    if (key.kind !== "text") throw new Error("the list is kept as text");
    return key.read(text);
  };

  it("reads what it wrote, leaving out a damaged entry and a second of one id", () => {
    const text = JSON.stringify([own(1), { id: 2, title: 3 }, own(1, { title: "Twice" }), own(3)]);
    expect(read(text).map((c) => c.title)).toEqual(["Command 1", "Command 3"]);
  });

  it.each([["not json"], ['{"a": 1}']])("does not read %j, which the store then reads as empty", (text) => {
    expect(() => read(text)).toThrow();
  });
});

describe("mergeOwnCommands", () => {
  it("keeps a command already there and adds the others on top in the file's order", () => {
    const merged = mergeOwnCommands([own(1)], [own(2), own(1, { title: "Changed" }), own(3)]);
    expect(merged.commands.map((c) => [c.id, c.title])).toEqual([
      [2, "Command 2"],
      [3, "Command 3"],
      [1, "Command 1"],
    ]);
    expect(merged.added).toBe(2);
  });
});
