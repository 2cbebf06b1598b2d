import { randomUUID } from "node:crypto";
import type { Database } from "better-sqlite3";
import { columnsFromAnnouncement, columnsFromItem, type ItemColumns } from "../columns.js";
import { buildProgramIndex } from "../programIndex.js";
import { searchIndexVersion, searchTexts } from "../searchTexts.js";
import { type Catalogue, type CatalogueItem, type ProgramIndex, withdrawnStatus } from "../store.js";
import { searchEntries } from "./searchEntries.js";
import { whenFreeLater } from "./whenFree.js";

/** The tables that hold the catalogue; an import builds a copy of each beside it, then swaps them in. */
const catalogueTables = ["items", "item_keywords", "search_entries", "items_search", "announcements"];
const staged = (table: string) => `${table}_next`;
const replaced = (table: string) => `${table}_old`;

/** How long one step of an import holds the write lock at most, and how long it then lets others have it. */
export interface ImportPacing {
  stepMs: number;
  pauseMs: number;
  /** How long a step waits for the lock that another connection holds. */
  lockBoundMs: number;
}

export const defaultImportPacing: ImportPacing = { stepMs: 50, pauseMs: 30, lockBoundMs: 30_000 };

const item_columns =
  "id, kind, title, description, content, readme, commands, images, keywords, created_at, views, likes, status, " +
  "programs, digest, updated_at";

/**
 * An index name that is free while the table's live copy holds the other: SQLite cannot rename an index, so
 * the names of each table's indexes alternate between two forms from one import to the next.
 */
export function otherIndexName(name: string): string {
  return name.endsWith("_2") ? name.slice(0, -2) : `${name}_2`;
}

/** The CREATE statement of a table or index, made for its staged copy. */
function stagedSql(type: string, name: string, sql: string): string {
  if (type === "index") {
    return sql.replace(
      /^CREATE (UNIQUE )?INDEX ("?)(\w+)\2 ON ("?)(\w+)\4/i,
      (_all, unique = "", _q1, _index, _q2, table) =>
        `CREATE ${unique}INDEX "${otherIndexName(name)}" ON "${staged(table)}"`,
    );
  }
  return sql.replace(
    /^CREATE (VIRTUAL )?TABLE ("?)(\w+)\2/i,
    (_all, virtual = "") => `CREATE ${virtual}TABLE "${staged(name)}"`,
  );
}

/** One step of an import under the write lock, then the pause; `meanwhile` is given the pause's end. */
type Step = <T>(work: () => T, check?: boolean, meanwhile?: (until: number) => void) => Promise<T>;

/** Segments on one level of the text index that start a merge: while staged, and FTS5's default. */
const buildAutomerge = 8;
const usualAutomerge = 4;

function setAutomerge(db: Database, table: string, segments: number): void {
  // FTS5 takes the setting as an integer, and a bound JavaScript number would arrive as a real.
  db.exec(`INSERT INTO "${table}" ("${table}", rank) VALUES ('automerge', ${Math.trunc(segments)})`);
}

class ImportTakenOver extends Error {
  constructor() {
    super("another import started meanwhile and replaces the catalogue instead of this one");
  }
}

/**
 * Replaces the catalogue without holding the write lock for more than one short step at a time: the new
 * catalogue is written beside the old one in steps of `stepMs`, with a pause after each for the service's own
 * writes, and then swapped in by one transaction that renames the tables. Readers see the old catalogue
 * until that commit and the new one from it. Counts never go down: each item gets the higher of its published
 * and stored counts as its step reads them, and the swap brings in the likes and views written since.
 * Foreign keys are off on this connection meanwhile: the staged tables already name the live ones they become.
 */
export async function stagedReplace(
  db: Database,
  catalogue: Catalogue,
  pacing: ImportPacing,
  importedAt = Date.now(),
): Promise<void> {
  const owner = randomUUID();
  const step: Step = async (work, check = true, meanwhile) => {
    const result = await whenFreeLater(
      () =>
        db
          .transaction(() => {
            if (
              check &&
              db.prepare("SELECT value FROM meta WHERE key = 'import_owner'").pluck().get() !== owner
            )
              throw new ImportTakenOver();
            return work();
          })
          .immediate(),
      pacing.lockBoundMs,
    );
    // The pause is the others' turn at the lock: work that needs no lock is done meanwhile.
    const resume = Date.now() + pacing.pauseMs;
    meanwhile?.(resume);
    await new Promise((resolve) => setTimeout(resolve, Math.max(0, resume - Date.now())));
    return result;
  };

  db.pragma("foreign_keys = OFF");
  try {
    await step(() => prepare(db, owner), false);
    await writeItems(db, catalogue, pacing, step, importedAt);
    await step(() => {
      db.prepare(
        `INSERT INTO items_next (${item_columns}) SELECT id, kind, title, description, content, readme, commands,
          images, keywords, created_at, views, likes, ?, programs, digest, updated_at FROM items
          WHERE id NOT IN (SELECT id FROM items_next)`,
      ).run(withdrawnStatus);
      const insert = db.prepare(`INSERT INTO announcements_next
        (id, name, url_key, url, description, pdf, image, created_date)
        VALUES (@id, @name, @url_key, @url, @description, @pdf, @image, @created_date)`);
      for (const a of catalogue.announcements) insert.run(columnsFromAnnouncement(a));
    });
    const programIndex = buildProgramIndex(catalogue.items);
    await step(() => swap(db, programIndex));
    for (const table of catalogueTables) {
      await step(() => db.exec(`DROP TABLE IF EXISTS "${replaced(table)}"`), false);
    }
  } finally {
    db.pragma("foreign_keys = ON");
  }
}

/** Clears what an import that stopped half way left, and makes the empty staged tables. */
function prepare(db: Database, owner: string): void {
  dropStaged(db);
  const schema = db
    .prepare(
      `SELECT type, name, tbl_name AS tableName, sql FROM sqlite_schema
      WHERE type IN ('table', 'index') AND tbl_name IN (${catalogueTables.map(() => "?").join(", ")})
        AND sql IS NOT NULL
      ORDER BY type DESC`,
    )
    .all(...catalogueTables) as { type: string; name: string; tableName: string; sql: string }[];
  for (const { type, name, sql } of schema) db.exec(stagedSql(type, name, sql));
  // Each step's commit writes a small segment of the text index; merging them 8 at a time rather than 4
  // rewrites each word's entries fewer times. At 16, FTS5's crisis merge would do a whole level in one
  // step (2 s measured). The live index gets the usual setting back in the swap.
  setAutomerge(db, staged("items_search"), buildAutomerge);
  db.exec(`CREATE TABLE import_changed (id INTEGER PRIMARY KEY);
    CREATE TRIGGER import_changed_counts AFTER UPDATE OF likes, views ON items
    BEGIN INSERT OR IGNORE INTO import_changed (id) VALUES (new.id); END;`);
  db.prepare("INSERT OR REPLACE INTO meta (key, value) VALUES ('import_owner', ?)").run(owner);
}

function dropStaged(db: Database): void {
  db.exec("DROP TRIGGER IF EXISTS import_changed_counts; DROP TABLE IF EXISTS import_changed;");
  for (const table of catalogueTables) {
    db.exec(`DROP TABLE IF EXISTS "${staged(table)}"; DROP TABLE IF EXISTS "${replaced(table)}";`);
  }
}

/** An item's columns and search texts, which need no lock to work out. */
interface Prepared {
  item: CatalogueItem;
  row: ItemColumns;
  entry: number | undefined;
  texts: ReturnType<typeof searchTexts> | undefined;
}

/**
 * Writes the items, their keywords and their search entries, a step at a time. Their columns and search
 * texts are worked out in the pauses, so that a step spends its time on the writes alone.
 */
async function writeItems(
  db: Database,
  catalogue: Catalogue,
  pacing: ImportPacing,
  step: Step,
  importedAt: number,
): Promise<void> {
  const entries = new Map(searchEntries(catalogue.items).map(([entry, item]) => [item.id, entry]));
  const stored = db.prepare("SELECT views, likes, digest, updated_at FROM items WHERE id = ?");
  const insertItem = db.prepare(`INSERT INTO items_next (${item_columns})
    VALUES (@id, @kind, @title, @description, @content, @readme, @commands, @images, @keywords, @created_at,
      @views, @likes, @status, @programs, @digest, @updated_at)`);
  const insertKeyword = db.prepare(
    "INSERT OR IGNORE INTO item_keywords_next (keyword, item_id) VALUES (?, ?)",
  );
  const insertEntry = db.prepare(
    "INSERT INTO search_entries_next (entry, id, kind, likes, views, updated_at) VALUES (?, ?, ?, ?, ?, ?)",
  );
  const insertWords = db.prepare(
    "INSERT INTO items_search_next (rowid, title, body, keywords, readme, commands, words) VALUES (?, ?, ?, ?, ?, ?, ?)",
  );
  const { items } = catalogue;
  const ahead = new PreparedItems(items, entries);
  let next = 0;
  // What a pause prepares: up to twice what the last step wrote, so that the next step rarely runs short.
  let lastStep = 1;
  while (next < items.length) {
    const from = next;
    next = await step(
      () => {
        const until = Date.now() + pacing.stepMs;
        let i = next;
        // At least one item a step, however slow.
        do {
          const { item, row, entry, texts } = ahead.take(i++);
          const was = stored.get(item.id) as
            | { views: number; likes: number; digest: string; updated_at: number }
            | undefined;
          const views = Math.max(row.views, was?.views ?? 0);
          const likes = Math.max(row.likes, was?.likes ?? 0);
          // Only a change of the published content moves the update time; a row from before digests keeps it.
          const unchanged = was !== undefined && (was.digest === "" || was.digest === row.digest);
          const updated_at = was === undefined ? row.created_at : unchanged ? was.updated_at : importedAt;
          insertItem.run({ ...row, views, likes, updated_at });
          for (const keyword of item.keywords) insertKeyword.run(keyword, item.id);
          if (entry !== undefined && texts !== undefined) {
            insertEntry.run(entry, item.id, item.kind, likes, views, updated_at);
            insertWords.run(entry, ...texts);
          }
        } while (i < items.length && Date.now() < until);
        return i;
      },
      true,
      (until) => ahead.prepare(until, 2 * lastStep),
    );
    lastStep = next - from;
  }
}

/**
 * The items, each prepared ahead of its step or, when the pauses fell short, as it is written. A step that is
 * tried again prepares again what it took.
 */
class PreparedItems {
  private readonly ready = new Map<number, Prepared>();
  private ahead = 0;

  constructor(
    private readonly items: readonly CatalogueItem[],
    private readonly entries: ReadonlyMap<number, number>,
  ) {}

  /** Prepares the items after those taken until `until`, with at most `most` waiting. */
  prepare(until: number, most: number): void {
    while (this.ahead < this.items.length && this.ready.size < most && Date.now() < until) {
      this.ready.set(this.ahead, this.prepareAt(this.ahead));
      this.ahead++;
    }
  }

  take(index: number): Prepared {
    const prepared = this.ready.get(index) ?? this.prepareAt(index);
    this.ready.delete(index);
    this.ahead = Math.max(this.ahead, index + 1);
    return prepared;
  }

  private prepareAt(index: number): Prepared {
    const item = this.items[index];
    const entry = this.entries.get(item.id);
    return {
      item,
      row: columnsFromItem(item),
      entry,
      texts: entry === undefined ? undefined : searchTexts(item),
    };
  }
}

/**
 * The one short transaction that puts the new catalogue in place: the counts written since their items were
 * staged, then the renames, then the trigger that keeps the search entries' counts, on the new items.
 */
function swap(db: Database, programIndex: ProgramIndex): void {
  db.exec(`UPDATE items_next AS n SET likes = max(n.likes, o.likes), views = max(n.views, o.views)
      FROM items AS o WHERE o.id = n.id AND o.id IN (SELECT id FROM import_changed);
    UPDATE search_entries_next AS e SET likes = n.likes, views = n.views
      FROM items_next AS n WHERE n.id = e.id AND n.id IN (SELECT id FROM import_changed);`);
  const triggers = db
    .prepare(
      "SELECT name, sql FROM sqlite_schema WHERE type = 'trigger' AND tbl_name = 'items' AND name <> ?",
    )
    .all("import_changed_counts") as { name: string; sql: string }[];
  db.exec("DROP TRIGGER import_changed_counts; DROP TABLE import_changed;");
  for (const { name } of triggers) db.exec(`DROP TRIGGER "${name}"`);
  // The references of other tables, and the trigger bodies, keep naming the tables as they are written.
  db.pragma("legacy_alter_table = ON");
  try {
    for (const table of catalogueTables) {
      db.exec(`ALTER TABLE "${table}" RENAME TO "${replaced(table)}";
        ALTER TABLE "${staged(table)}" RENAME TO "${table}";`);
    }
  } finally {
    db.pragma("legacy_alter_table = OFF");
  }
  for (const { sql } of triggers) db.exec(sql);
  setAutomerge(db, "items_search", usualAutomerge);
  const meta = db.prepare("INSERT OR REPLACE INTO meta (key, value) VALUES (?, ?)");
  meta.run("catalogue_imported_at", String(Date.now()));
  meta.run("search_index", searchIndexVersion);
  meta.run("program_index", JSON.stringify(programIndex));
  meta.run("program_index_version", programIndex.version);
  db.prepare("DELETE FROM meta WHERE key = 'import_owner'").run();
}
