import { Tool } from "../records/Tool";
import {
  readSavedToolsFile,
  SavedToolsFileError,
  savedToolsFileName,
  writeSavedToolsFile,
} from "./savedToolsFile";

const tool = (id: number, title = `tool ${id}`) =>
  Tool.fromJson({
    id,
    title,
    images: [`${id}.png`],
    created_at: 1_700_000_000_000,
    keywords: ["net"],
  });

const file = (fields: Record<string, unknown>) =>
  JSON.stringify({
    format: "kelvara-saved-tools",
    version: 1,
    exportedAt: "2026-12-21T00:00:00.000Z",
    ...fields,
  });

test("a written file reads back to the same tools and notes in the same order", () => {
  const tools = [
    { tool: tool(3), note: "" },
    { tool: tool(1, "nmap"), note: "scan only the lab\nports: 22, 80" },
    { tool: tool(2), note: "" },
  ];
  const text = writeSavedToolsFile(tools, new Date("2026-12-21T10:00:00Z"));
  const written = JSON.parse(text);
  expect(written).toMatchObject({
    format: "kelvara-saved-tools",
    version: 3,
    exportedAt: "2026-12-21T10:00:00.000Z",
    ownCommands: [],
  });
  // A tool without a note is written as version 1 wrote it.
  expect(written.tools[0]).toEqual(tool(3).toJson());
  expect(written.tools[1].note).toBe("scan only the lab\nports: 22, 80");
  expect(readSavedToolsFile(text)).toEqual({ tools, ownCommands: [] });
});

test("own commands go into the file and come back, the first of each id only", () => {
  const own = (id: number, title: string) => ({
    id,
    title,
    command: "ssh -L 8080:localhost:80 {{?host=pi}}",
    note: "",
    keywords: ["ssh"],
    createdAt: 5,
    updatedAt: 6,
  });
  const text = writeSavedToolsFile([], new Date("2026-12-21T10:00:00Z"), [own(7, "Tunnel"), own(9, "Other")]);
  expect(readSavedToolsFile(text).ownCommands.map((c) => c.title)).toEqual(["Tunnel", "Other"]);
  const twice = file({ version: 3, tools: [], ownCommands: [own(7, "first"), own(7, "again")] });
  expect(readSavedToolsFile(twice).ownCommands.map((c) => c.title)).toEqual(["first"]);
  const damaged = file({ version: 3, tools: [], ownCommands: [own(7, "fine"), { id: 8, title: "" }] });
  expect(() => readSavedToolsFile(damaged)).toThrow("Own command 2 of the file does not read.");
});

test("a version 1 file still reads, as tools without notes", () => {
  const text = file({ version: 1, tools: [tool(1).toJson(), tool(2).toJson()] });
  expect(readSavedToolsFile(text)).toEqual({
    tools: [
      { tool: tool(1), note: "" },
      { tool: tool(2), note: "" },
    ],
    ownCommands: [],
  });
});

test("a tool listed twice is taken once, the first time", () => {
  const text = file({ tools: [tool(1, "first").toJson(), tool(2).toJson(), tool(1, "again").toJson()] });
  expect(readSavedToolsFile(text).tools.map(({ tool }) => tool.title)).toEqual(["first", "tool 2"]);
});

test.each([
  ["text that is not JSON", "saved tools", /not JSON/],
  ["an empty file", "", /not JSON/],
  ["a JSON array", JSON.stringify([tool(1).toJson()]), /not a Kelvara saved tools export/],
  ["another program's file", JSON.stringify({ format: "bookmarks", version: 1, tools: [] }), /not a Kelvara/],
  ["no tools", JSON.stringify({ format: "kelvara-saved-tools", version: 1 }), /not a Kelvara/],
  ["a later version", file({ version: 4, tools: [] }), /version 4/],
  [
    "a note that is not text",
    file({ version: 2, tools: [{ ...tool(1).toJson(), note: 5 }] }),
    /tool 1 of the file has a note/,
  ],
  [
    "a note over 2000 characters",
    file({ version: 2, tools: [{ ...tool(1).toJson(), note: "x".repeat(2001) }] }),
    /at most 2000 characters/,
  ],
  ["a version as text", file({ version: "1", tools: [] }), /version 1,/],
  [
    "a tool without its pictures",
    file({ tools: [tool(1).toJson(), { id: 2, created_at: 0, keywords: [] }] }),
    /tool 2 .*images/,
  ],
  ["a tool that is not an object", file({ tools: [null] }), /tool 1 /],
])("%s is refused", (_name, text, message) => {
  expect(() => readSavedToolsFile(text)).toThrow(SavedToolsFileError);
  expect(() => readSavedToolsFile(text)).toThrow(message);
});

test("the file is named after the day of the export", () => {
  expect(savedToolsFileName(new Date("2026-12-21T23:59:00Z"))).toBe("kelvara-saved-tools-2026-12-21.json");
});
