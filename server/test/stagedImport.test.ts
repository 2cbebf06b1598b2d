import { join } from "node:path";
import Database from "better-sqlite3";
import { describe, expect, it } from "vitest";
import { readContent } from "../src/content/importer.js";
import { databaseFile, SqliteStore } from "../src/store/sqlite/SqliteStore.js";
import { otherIndexName } from "../src/store/sqlite/stagedImport.js";
import type { Catalogue } from "../src/store/store.js";
import { fixtureDir, tempDir } from "./harness.js";

/** The fixture's catalogue with `extra` more tools, copies of its first one. */
async function catalogueWith(extra: number): Promise<Catalogue> {
  const { catalogue } = await readContent(fixtureDir);
  const model = catalogue.items.find((item) => item.kind === "tool" && item.status === "public");
  if (!model) throw new Error("the fixture has no public tool");
  const copies = Array.from({ length: extra }, (_, i) => ({
    ...model,
    id: 100_000 + i,
    title: `Copy ${i} zebrafish`,
    createdAt: model.createdAt + i,
  }));
  return { ...catalogue, items: [...catalogue.items, ...copies] };
}

const quick = { stepMs: 2, pauseMs: 1, lockBoundMs: 30_000 };

async function openFilled(dataDir: string) {
  const store = SqliteStore.open(dataDir, { importPacing: quick });
  await store.replaceCatalogue(await catalogueWith(0));
  return store;
}

describe("an import into the SQLite store", () => {
  it("lets other connections write between its steps, and keeps what they wrote", async () => {
    const dataDir = tempDir();
    const store = await openFilled(dataDir);
    const other = new Database(join(dataDir, databaseFile));
    other.pragma("busy_timeout = 0");
    const likes = () => other.prepare("SELECT likes FROM items WHERE id = 1").pluck().get() as number;
    const before = likes();

    let done = false;
    const importing = store.replaceCatalogue(await catalogueWith(3000)).finally(() => {
      done = true;
    });
    let votes = 0;
    while (!done) {
      try {
        other
          .transaction(() => other.prepare("UPDATE items SET likes = likes + 1 WHERE id = 1").run())
          .immediate();
        votes++;
      } catch (error) {
        if ((error as { code?: string }).code !== "SQLITE_BUSY") throw error;
      }
      await new Promise((resolve) => setImmediate(resolve));
    }
    await importing;
    expect(votes).toBeGreaterThan(10);
    expect(likes()).toBe(before + votes);
    // The search entries carry the new counts too: the most liked tool is found first.
    const [top] = await store.listItems({
      kind: "tool",
      search: "nmap",
      keyword: "",
      sort: "popular",
      limit: 1,
      offset: 0,
    });
    expect(top).toMatchObject({ id: 1, likes: before + votes });
    expect(await store.countItems({ kind: "tool", search: "zebrafish", keyword: "" })).toBe(3000);
    other.close();
    await store.close();
  });

  it("leaves the old catalogue in place when it fails half way, and the next import goes through", async () => {
    const dataDir = tempDir();
    const store = await openFilled(dataDir);
    const count = () => store.countItems({ kind: "tool", search: "", keyword: "" });
    const tools = await count();
    const broken = await catalogueWith(500);
    broken.items[300] = { ...broken.items[300], kind: "gadget" as "tool" };
    await expect(store.replaceCatalogue(broken)).rejects.toThrow(/CHECK constraint/);
    expect(await count()).toBe(tools);
    await store.replaceCatalogue(await catalogueWith(20));
    expect(await count()).toBe(tools + 20);
    // Twice more, so that the index names come round again.
    await store.replaceCatalogue(await catalogueWith(10));
    await store.replaceCatalogue(await catalogueWith(5));
    expect(await count()).toBe(tools + 5);
    await store.close();
    const db = new Database(join(dataDir, databaseFile), { readonly: true });
    const names = db
      .prepare(
        "SELECT name FROM sqlite_schema WHERE name LIKE '%_next%' OR name LIKE '%_old%' OR name LIKE 'import%'",
      )
      .pluck()
      .all();
    db.close();
    expect(names).toEqual([]);
  });

  it("builds the text index with its own merge setting and leaves the live one FTS5's default", async () => {
    const dataDir = tempDir();
    const store = await openFilled(dataDir);
    await store.replaceCatalogue(await catalogueWith(200));
    expect(await store.countItems({ kind: "tool", search: "zebrafish", keyword: "" })).toBe(200);
    await store.close();
    const db = new Database(join(dataDir, databaseFile), { readonly: true });
    const automerge = db.prepare("SELECT v FROM items_search_config WHERE k = 'automerge'").pluck().get();
    db.close();
    expect(automerge).toBe(4);
  });

  it.each([
    ["items_by_created", "items_by_created_2"],
    ["items_by_created_2", "items_by_created"],
  ])("names the staged copy of index %s %s", (name, other) => {
    expect(otherIndexName(name)).toBe(other);
  });
});
