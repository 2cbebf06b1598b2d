import { createFakePlatform } from "../platform/createFakePlatform";
import { storedKeys } from "../state/storedKeys";
import { testRoot } from "../test/root";
import {
  clearRecentCommands,
  loadRecentCommands,
  maxRecentCommands,
  type RecentCommand,
  recordCommand,
  removeRecentCommand,
  sortRecent,
  withExitCode,
  withUse,
} from "./recentCommands";

const nmap = { kind: "tool", id: 18, title: "nmap" } as const;
const post = { kind: "blog", id: 18, title: "Scanning at home" } as const;

describe("withUse", () => {
  it("counts a command again at the top, apart per tool and post", () => {
    let list = withUse([], "nmap -sn 10.0.0.0/24", nmap, 1);
    list = withUse(list, "ls", nmap, 2);
    list = withUse(list, "nmap -sn 10.0.0.0/24", post, 3);
    list = withUse(list, "nmap -sn 10.0.0.0/24", nmap, 4);
    expect(list.map(({ command, source, at, count }) => [command, source.kind, at, count])).toEqual([
      ["nmap -sn 10.0.0.0/24", "tool", 4, 2],
      ["nmap -sn 10.0.0.0/24", "blog", 3, 1],
      ["ls", "tool", 2, 1],
    ]);
  });

  it("keeps the exit code of the latest run, across a copy, until a new result replaces it", () => {
    let list = withExitCode(withUse([], "make", nmap, 1), "make", nmap, 2);
    list = withUse(list, "make", nmap, 2);
    expect(list[0]).toMatchObject({ count: 2, exitCode: 2 });
    list = withExitCode(list, "make", nmap, 0);
    expect(list[0]?.exitCode).toBe(0);
    const key = storedKeys.recentCommands;
    if (key.kind !== "text") throw new Error("the list is kept as text");
    const stored = key.read(JSON.stringify([...list, { ...list[0], source: post, exitCode: "1" }]));
    expect(stored.map((entry) => entry.exitCode)).toEqual([0, undefined]);
  });

  it("keeps the newest 500, dropping the least recent", () => {
    let list: RecentCommand[] = [];
    for (let i = 0; i < maxRecentCommands + 2; i++) list = withUse(list, `echo ${i}`, nmap, i);
    expect(list).toHaveLength(maxRecentCommands);
    expect(list[0]?.command).toBe("echo 501");
    expect(list.at(-1)?.command).toBe("echo 2");
  });
});

test("sortRecent puts the most used first, the more recent first among equals", () => {
  const entry = (command: string, at: number, count: number): RecentCommand => ({
    command,
    source: nmap,
    at,
    count,
  });
  const list = [entry("a", 1, 3), entry("b", 5, 1), entry("c", 3, 3), entry("d", 4, 2)];
  expect(sortRecent(list, "recent").map((e) => e.command)).toEqual(["b", "d", "c", "a"]);
  expect(sortRecent(list, "used").map((e) => e.command)).toEqual(["c", "a", "d", "b"]);
});

test.each([
  ["{", 0],
  ['{"command":"ls"}', 0],
  [
    JSON.stringify([
      { command: "ls", source: nmap, at: 1, count: 1 },
      { command: "ls", source: { kind: "page", id: 1, title: "" }, at: 1, count: 1 },
      { command: 5, source: nmap, at: 1, count: 1 },
      null,
    ]),
    1,
  ],
])("a stored list %j reads with %i good entries", async (text, length) => {
  testRoot(createFakePlatform({ preferences: { recentCommands: text } }));
  expect(await loadRecentCommands(testRoot().openStore)).toHaveLength(length);
});

test("the list lives in the device store: record, remove one, clear", async () => {
  const fake = createFakePlatform();
  testRoot(fake);
  await recordCommand(testRoot().openStore, "ls", nmap, 1);
  await recordCommand(testRoot().openStore, "pwd", nmap, 2);
  const [pwd] = await recordCommand(testRoot().openStore, "pwd", nmap, 3);
  expect(JSON.parse(fake.prefs.persisted().recentCommands as string)).toHaveLength(2);
  expect(await removeRecentCommand(testRoot().openStore, pwd!)).toEqual([
    { command: "ls", source: nmap, at: 1, count: 1 },
  ]);
  await clearRecentCommands(testRoot().openStore);
  expect(await loadRecentCommands(testRoot().openStore)).toEqual([]);
  expect(fake.prefs.persisted()).not.toHaveProperty("recentCommands");
});

test("a use the device has no room for leaves the list as it was", async () => {
  const fake = createFakePlatform();
  testRoot(fake);
  await recordCommand(testRoot().openStore, "ls", nmap, 1);
  fake.prefs.room = fake.prefs.used();
  await expect(recordCommand(testRoot().openStore, "pwd", nmap, 2)).rejects.toThrow(
    "Storage is full: the command in Recent Commands was not saved",
  );
  expect(await loadRecentCommands(testRoot().openStore)).toEqual([
    { command: "ls", source: nmap, at: 1, count: 1 },
  ]);
});
