import { join } from "node:path";
import { sortOrders } from "@kelvara/protocol";
import Database from "better-sqlite3";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { readContent } from "../src/content/importer.js";
import { defaultContentDir } from "../src/options.js";
import { databaseFile } from "../src/store/sqlite/SqliteStore.js";
import type { Catalogue, ItemKind, ItemRow, Store } from "../src/store/store.js";
import { type Backend, describeStores, tempDir } from "./harness.js";
import { sharedWords, tool } from "./searchItems.js";

async function titles(store: Store, kind: ItemKind, search: string): Promise<string[]> {
  const rows = await store.listItems({ kind, search, keyword: "", sort: "newest", limit: 1000, offset: 0 });
  return rows.map((row) => row.title).sort();
}

/** What the search of the demo catalogue finds, and where the words stand. */
const demoSearches: [search: string, kind: ItemKind, expected: string[]][] = [
  // a flag, only in a command
  ["-rn", "tool", ["grep", "ripgrep"]],
  ["--follow", "tool", ["git"]],
  ["-sV", "premium", ["Pentest Lab in proot-distro"]],
  // a word only in a readme text block
  ["recursively", "tool", ["ripgrep"]],
  // a word only in a command
  ["libx264", "tool", ["ffmpeg"]],
  ["termux-wifi-connectioninfo", "tool", ["termux-api"]],
  // a subcommand, typed with its command
  ["git clone", "blog", ["Carry Your Dotfiles Everywhere"]],
  ["proot-distro login", "tool", ["proot-distro"]],
  // a word with a hyphen, as typed
  ["git-lfs", "tool", ["git"]],
  ["ssh-keygen", "blog", ["SSH into Your Server from the Phone"]],
  // two words, one of them a flag
  ["nmap -sV", "tool", ["nmap"]],
  ["upgrade -y", "blog", ["Your First Hour in the Terminal"]],
  // prefixes of a word and of a flag
  ["recurs", "tool", ["ripgrep"]],
  ["--no-brow", "premium", ["Jupyter Notebook Lab", "Syncthing Phone Node"]],
  // paths and addresses
  ["~/.config/nvim", "premium", ["Neovim IDE Bundle"]],
  ["alex@example.org", "tool", ["git", "gnupg"]],
  // title, card text and keywords still count
  ["distributed version", "tool", ["git"]],
  // a flag does not match a word that merely holds its letters
  ["-rnx", "tool", []],
  ["--recursive", "tool", []],
];

const rebuilt: Catalogue = {
  items: [
    tool(1, [{ type: "text", content: "## Headline\n- a **bold** claim\n+ circled\n---" }]),
    tool(2, [{ type: "command", content: "tar -xzf archive.tgz", output: "outputword" }], ["make -j4"]),
  ],
  announcements: [],
};

const pageSearches = ["conf", "config", "confirm the", "-rn", "tar -xzf", "item", "./dir-1", "fol", "zzz"];

/**
 * Every page of three of every search, kind, keyword and order, and its count, against the list without a
 * search narrowed to the search's matches.
 */
async function pagesAgainstLists(store: Store): Promise<string[]> {
  const differences: string[] = [];
  const ids = (rows: ItemRow[]) => rows.map((row) => row.id);
  for (const kind of ["tool", "premium", "blog"] as const) {
    for (const keyword of ["", "odd"]) {
      for (const search of pageSearches) {
        const all = { kind, keyword, search, limit: 1000, offset: 0 };
        const matches = new Set(ids(await store.listItems({ ...all, sort: "newest" })));
        const count = await store.countItems({ kind, search, keyword });
        if (count !== matches.size)
          differences.push(`${kind} ${keyword} ${search}: count ${count} of ${matches.size}`);
        for (const sort of sortOrders) {
          const listed = ids(await store.listItems({ ...all, search: "", sort }));
          const expected = listed.filter((id) => matches.has(id));
          for (let offset = 0; offset <= expected.length; offset += 3) {
            const page = ids(await store.listItems({ ...all, sort, limit: 3, offset }));
            const wanted = expected.slice(offset, offset + 3);
            if (JSON.stringify(page) !== JSON.stringify(wanted))
              differences.push(
                `${kind} ${keyword} ${search} ${sort} @${offset}: ${page} instead of ${wanted}`,
              );
          }
        }
      }
    }
  }
  return differences;
}

/** Leaves a store's index as an older version of the service left it: built by other rules. */
async function ageIndex(backend: Backend, location: string): Promise<void> {
  const sql = "DELETE FROM items_search; UPDATE meta SET value = 'old' WHERE key = 'search_index'";
  if (backend.name === "postgres") {
    await backend.rows(location, sql);
    return;
  }
  const db = new Database(join(location, databaseFile));
  db.exec(sql);
  db.close();
}

describeStores((backend) => {
  describe("the demo catalogue", () => {
    let store: Store;
    beforeAll(async () => {
      store = await backend.open(tempDir());
      await store.replaceCatalogue((await readContent(defaultContentDir)).catalogue);
    });
    afterAll(() => store.close());

    it.each(demoSearches)("%j finds in %s %j", async (search, kind, expected) => {
      expect(await titles(store, kind, search)).toEqual(expected);
    });
  });

  describe("the index", () => {
    it.each([
      ["Headline", [1]],
      ["bold claim", [1]],
      ["circled", [1]],
      ["-xzf", [2]],
      ["archive.tgz", [2]],
      ["-j4", [2]],
      ["outputword", []],
      ["html", []],
    ])("of a new catalogue finds %j in %j", async (search, expected) => {
      const store = await backend.open(tempDir());
      try {
        await store.replaceCatalogue({
          items: [tool(1, [{ type: "text", content: "before" }])],
          announcements: [],
        });
        expect(await titles(store, "tool", "before")).toEqual(["tool 1"]);
        await store.replaceCatalogue(rebuilt);
        expect(await titles(store, "tool", "before")).toEqual([]);
        expect(await titles(store, "tool", search)).toEqual(expected.map((id) => `tool ${id}`));
      } finally {
        await store.close();
      }
    });

    it("pages and counts a search as the lists order and count its matches, after imports, votes and views", async () => {
      const location = tempDir();
      let store = await backend.open(location);
      try {
        // Items 46 to 50 are liked, then withdrawn by the next import: they keep their likes, out of sight.
        await store.replaceCatalogue({ items: sharedWords(50), announcements: [] });
        for (const id of [46, 47, 48, 3, 3]) await store.vote(id);
        await store.replaceCatalogue({ items: sharedWords(45), announcements: [] });
        for (const id of [1, 1, 1, 2, 10, 12, 13, 13]) await store.vote(id);
        for (const id of [4, 4, 4, 4, 5, 6, 6, 7, 15]) await store.countView(id);
        // Written views and likes reach the index; SQLite writes the gathered views when it closes.
        await store.close();
        store = await backend.open(location);
        expect(await titles(store, "tool", "config")).toEqual(
          sharedWords(43)
            .filter((item) => item.kind === "tool" && item.id % 2 === 1)
            .map((item) => item.title)
            .sort(),
        );
        expect(await store.countItems({ kind: "premium", search: "conf", keyword: "" })).toBe(9);
        expect(await pagesAgainstLists(store)).toEqual([]);
        await store.close();
        await ageIndex(backend, location);
        store = await backend.open(location);
        expect(await pagesAgainstLists(store)).toEqual([]);
      } finally {
        await store.close();
      }
    }, 60_000);

    it("is built again from the stored items when an older service built it", async () => {
      const location = tempDir();
      const first = await backend.open(location);
      await first.replaceCatalogue(rebuilt);
      await first.close();
      await ageIndex(backend, location);
      const store = await backend.open(location);
      try {
        expect(await titles(store, "tool", "-xzf")).toEqual(["tool 2"]);
        expect(await titles(store, "tool", "headline")).toEqual(["tool 1"]);
        expect(await store.countItems({ kind: "tool", search: "demo", keyword: "" })).toBe(2);
      } finally {
        await store.close();
      }
    });
  });
});
