import { join } from "node:path";
import Database from "better-sqlite3";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { importContent } from "../src/content/importer.js";
import { databaseFile, SqliteStore } from "../src/store/sqlite/SqliteStore.js";
import { data, fixtureDir, listTools, openService, tempDir } from "./harness.js";

const views = (rows: unknown[]) => (rows as { views: number }[])[0].views;

// A view counts once per address and tool an hour: each view here comes from another reader.
let readers = 0;
const reader = () => `10.1.${readers >> 8}.${readers++ & 255}`;

describe("view counts of the SQLite store while their write fails", () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval", "Date"] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("show in reads at once, which leave the writing to the timer", async () => {
    const dataDir = tempDir();
    const store = SqliteStore.open(dataDir);
    await importContent(store, fixtureDir);
    // Without a reply cache each list is read afresh; a cached one would hide the view just
    // counted.
    const service = await openService({ store, dataDir, replyCacheMs: 0 });
    const viewsOf1 = async () => views(await service.rows("SELECT views FROM items WHERE id = 1"));
    const before = await viewsOf1();
    const shown = async () => {
      const [detail] = data(await service.post({ mode: "getsinglecourse", courseid: "1" }, reader()));
      const tools = data(await service.post(listTools({ sort: "oldest" }))) as {
        id: number;
        views: number;
      }[];
      return [(detail as { views: number }).views, tools.find((tool) => tool.id === 1)?.views];
    };

    // The detail shows the views before its own, the list after it.
    expect(await shown()).toEqual([before, before + 1]);
    expect(await shown()).toEqual([before + 1, before + 2]);
    // Two views are pending here: replies include them, the row does not.
    expect(await viewsOf1()).toBe(before);
    vi.advanceTimersByTime(1000);
    expect(await viewsOf1()).toBe(before + 2);
    expect(await shown()).toEqual([before + 2, before + 3]);
    // The third view has seen no tick of the timer, so closing must write it.
    await service.close();
    expect(await viewsOf1()).toBe(before + 3);
  });

  it("are kept, retried each second and written once the lock is gone; reads still answer", async () => {
    const dataDir = tempDir();
    const logged: string[] = [];
    const store = SqliteStore.open(dataDir, { log: (line) => logged.push(line) });
    await importContent(store, fixtureDir);
    const service = await openService({ store, dataDir });
    const viewsOf1 = async () => views(await service.rows("SELECT views FROM items WHERE id = 1"));
    const before = await viewsOf1();

    // Another process holds the write lock.
    const other = new Database(join(dataDir, databaseFile));
    other.exec("BEGIN IMMEDIATE");
    data(await service.post({ mode: "getsinglecourse", courseid: "1" }, reader()));
    data(await service.post({ mode: "getsinglecourse", courseid: "1" }, reader()));
    for (let tick = 0; tick < 5; tick++) vi.advanceTimersByTime(1000);
    data(await service.post(listTools()));
    data(await service.post({ mode: "getsinglecourse", courseid: "1" }, reader()));
    data(await service.post({ mode: "getsingleblog", courseid: "30" }, reader()));
    vi.advanceTimersByTime(1000);
    expect(logged).toEqual([expect.stringMatching(/^view counts could not be written .*SQLITE_BUSY/)]);
    expect(await viewsOf1()).toBe(before);

    other.exec("ROLLBACK");
    vi.advanceTimersByTime(1000);
    expect(await viewsOf1()).toBe(before + 3);
    expect(logged).toEqual([expect.any(String), "view counts are written again"]);

    // Spells that come and go under a steady load are reported once a minute at most.
    const spell = async () => {
      other.exec("BEGIN IMMEDIATE");
      data(await service.post({ mode: "getsinglecourse", courseid: "1" }, reader()));
      vi.advanceTimersByTime(1000);
      other.exec("ROLLBACK");
      vi.advanceTimersByTime(1000);
    };
    for (let i = 0; i < 20; i++) await spell();
    expect(await viewsOf1()).toBe(before + 23);
    expect(logged).toHaveLength(2);
    vi.advanceTimersByTime(20_000);
    await spell();
    expect(logged.slice(2)).toEqual([
      expect.stringMatching(
        /^view counts could not be written .*SQLITE_BUSY.*\(and 20 more like it since the last such line\)$/,
      ),
      "view counts are written again (and 20 more like it since the last such line)",
    ]);
    other.close();
    await service.close();
  });
});
