import { mkdirSync } from "node:fs";
import { join } from "node:path";
import Database, { type Database as Db, type Statement } from "better-sqlite3";
import { ThrottledLog } from "../../throttledLog.js";
import {
  type AnnouncementColumns,
  announcementFromColumns,
  itemFromColumns,
  orderBy,
  type StoredItemColumns,
} from "../columns.js";
import { noProgramIndex } from "../programIndex.js";
import { searchIndexVersion, searchTexts } from "../searchTexts.js";
import type {
  AnnouncementRow,
  Catalogue,
  CatalogueItem,
  Feedback,
  ItemKind,
  ItemRow,
  ListQuery,
  ProgramIndex,
  PushToken,
  SortOrder,
  Store,
} from "../store.js";
import { ftsQuery } from "./ftsQuery.js";
import { migrate } from "./migrate.js";
import { entryRange, searchEntries } from "./searchEntries.js";
import { defaultImportPacing, type ImportPacing, stagedReplace } from "./stagedImport.js";
import { whenFree, whenFreeLater } from "./whenFree.js";

export const databaseFile = "kelvara.db";

/** How long an import waits for the service's writes to let it in. */
const importLockBoundMs = 30_000;

/** The orders that are the entries' own, and the direction that reads them. */
const entryOrders: Partial<Record<SortOrder, "ASC" | "DESC">> = { newest: "DESC", oldest: "ASC" };

/** One bound parameter per value. */
function marks(values: readonly unknown[]): string {
  return values.map(() => "?").join(", ");
}

/** How long opening the store waits for another connection's lock, blocking: nothing is served yet. */
const openBusyTimeoutMs = 5000;

export interface SqliteStoreOptions {
  /** How long a request's write waits for another connection's lock before it fails. */
  writeBudgetMs?: number;
  /** Where the store reports trouble that no request sees (a failing write of view counts). */
  log?: (line: string) => void;
  /** The clock of the log's intervals. */
  now?: () => number;
  /** How an import takes turns with the service's writes. */
  importPacing?: ImportPacing;
}

const logLine = (line: string) => console.error(`${new Date().toISOString()} ${line}`);

/**
 * The store in one SQLite file, `kelvara.db` in the data directory. Views are gathered in memory and
 * written in batches: this store's reads add the gathered ones to what they read, so they show at once
 * without a read ever taking the write lock, and they are lost only for the last moment before a crash.
 */
export class SqliteStore implements Store {
  private readonly db: Db;
  private readonly log: ThrottledLog;
  private readonly writeBudgetMs: number;
  private readonly importPacing: ImportPacing;
  private readonly statements = new Map<string, Statement>();
  private readonly pendingViews = new Map<number, number>();
  private readonly flushTimer: NodeJS.Timeout;
  /** Whether the last write of view counts failed, so that a spell of failures is reported once. */
  private flushFailing = false;

  private constructor(db: Db, options: SqliteStoreOptions) {
    this.db = db;
    this.log = new ThrottledLog(options.log ?? logLine, undefined, options.now);
    this.writeBudgetMs = options.writeBudgetMs ?? 5000;
    this.importPacing = options.importPacing ?? defaultImportPacing;
    this.flushTimer = setInterval(() => this.flushViews(), 1000);
    this.flushTimer.unref();
  }

  static open(dataDir: string, options: SqliteStoreOptions = {}): SqliteStore {
    mkdirSync(dataDir, { recursive: true });
    const db = new Database(join(dataDir, databaseFile));
    // First, so that a service starting at the same moment waits for this one instead of failing.
    db.pragma(`busy_timeout = ${openBusyTimeoutMs}`);
    whenFree(() => db.pragma("journal_mode = WAL"), 30_000);
    db.pragma("synchronous = NORMAL");
    db.pragma("foreign_keys = ON");
    migrate(db);
    const store = new SqliteStore(db, options);
    store.rebuildStaleSearch();
    return store;
  }

  /** Builds the search index again from the items when it was built by other rules, or not at all. */
  private rebuildStaleSearch(): void {
    const built = () => this.statement("SELECT value FROM meta WHERE key = 'search_index'").pluck().get();
    if (built() === searchIndexVersion) return;
    // Processes that open the file together take turns, and only the first one builds.
    const rebuild = this.db.transaction(() => {
      if (built() === searchIndexVersion) return;
      const items = (this.db.prepare("SELECT * FROM items").all() as StoredItemColumns[]).map(
        itemFromColumns,
      );
      this.clearSearch();
      this.fillSearch(items);
    });
    whenFree(() => rebuild.immediate(), importLockBoundMs);
  }

  private clearSearch(): void {
    this.db.exec("DELETE FROM search_entries; INSERT INTO items_search (items_search) VALUES ('delete-all')");
  }

  /**
   * Fills the cleared search index with the public ones of these items, stored already: their entries,
   * with the counts as stored, and their words. Records by which rules it was built.
   */
  private fillSearch(items: readonly CatalogueItem[]): void {
    const insertEntry = this.statement(
      `INSERT INTO search_entries (entry, id, kind, likes, views, updated_at)
      SELECT ?, id, kind, likes, views, updated_at FROM items WHERE id = ?`,
    );
    const insertWords = this.statement(
      "INSERT INTO items_search (rowid, title, body, keywords, readme, commands, words) VALUES (?, ?, ?, ?, ?, ?, ?)",
    );
    for (const [entry, item] of searchEntries(items)) {
      insertEntry.run(entry, item.id);
      insertWords.run(entry, ...searchTexts(item));
    }
    this.statement("INSERT OR REPLACE INTO meta (key, value) VALUES ('search_index', ?)").run(
      searchIndexVersion,
    );
  }

  /** Prepares each distinct SQL text once; the texts come from fixed fragments only. */
  private statement(sql: string): Statement {
    let statement = this.statements.get(sql);
    if (!statement) {
      statement = this.db.prepare(sql);
      this.statements.set(sql, statement);
    }
    return statement;
  }

  /** The WHERE clause and its parameters for the public items of one kind with the keyword. */
  private filter(query: Pick<ListQuery, "kind" | "keyword">): { where: string; params: unknown[] } {
    let where = "kind = ? AND status = 'public'";
    const params: unknown[] = [query.kind];
    if (query.keyword !== "") {
      where += " AND id IN (SELECT item_id FROM item_keywords WHERE keyword = ?)";
      params.push(query.keyword);
    }
    return { where, params };
  }

  /**
   * The WHERE clause on items_search and its parameters for the entries of one kind that match the search
   * and carry the keyword; undefined when the search can match nothing.
   */
  private matching(
    query: Pick<ListQuery, "kind" | "search" | "keyword">,
  ): { where: string; params: unknown[] } | undefined {
    const match = ftsQuery(query.search);
    if (match === null) return undefined;
    let where = "items_search MATCH ? AND rowid BETWEEN ? AND ?";
    const params: unknown[] = [match, ...entryRange(query.kind)];
    if (query.keyword !== "") {
      // The "+" keeps FTS from taking the entries as a constraint, which it would look up one by one.
      where += ` AND +rowid IN (SELECT e.entry FROM search_entries e
        JOIN item_keywords k ON k.item_id = e.id WHERE k.keyword = ?)`;
      params.push(query.keyword);
    }
    return { where, params };
  }

  async listItems(query: ListQuery): Promise<ItemRow[]> {
    const order = orderBy[query.sort];
    if (query.search === "") {
      const { where, params } = this.filter(query);
      const sql = `SELECT * FROM items WHERE ${where} ORDER BY ${order} LIMIT ? OFFSET ?`;
      const rows = this.statement(sql).all(...params, query.limit, query.offset) as StoredItemColumns[];
      return rows.map((row) => this.itemOf(row));
    }
    const matching = this.matching(query);
    if (!matching) return [];
    const { where, params } = matching;
    // The newest and oldest matches are the first entries that the index yields from either end; the other
    // orders walk the entries by their counts, the matches at hand, and read only the page's items.
    const byEntry = entryOrders[query.sort];
    const page = byEntry
      ? `SELECT id FROM search_entries WHERE entry IN
          (SELECT rowid FROM items_search WHERE ${where} ORDER BY rowid ${byEntry} LIMIT ? OFFSET ?)`
      : `SELECT id FROM search_entries WHERE kind = ? AND entry IN (SELECT rowid FROM items_search WHERE ${where})
          ORDER BY ${order} LIMIT ? OFFSET ?`;
    const values = byEntry ? params : [query.kind, ...params];
    const sql = `SELECT * FROM items WHERE id IN (${page}) ORDER BY ${order}`;
    const rows = this.statement(sql).all(...values, query.limit, query.offset) as StoredItemColumns[];
    return rows.map((row) => this.itemOf(row));
  }

  async countItems(query: Pick<ListQuery, "kind" | "search" | "keyword">): Promise<number> {
    if (query.search === "") {
      const { where, params } = this.filter(query);
      return this.statement(`SELECT count(*) FROM items WHERE ${where}`)
        .pluck()
        .get(...params) as number;
    }
    const matching = this.matching(query);
    if (!matching) return 0;
    return this.statement(`SELECT count(*) FROM items_search WHERE ${matching.where}`)
      .pluck()
      .get(...matching.params) as number;
  }

  async countView(id: number): Promise<void> {
    this.pendingViews.set(id, (this.pendingViews.get(id) ?? 0) + 1);
  }

  /** Writes the gathered views in one transaction; a commit per view would cost more than the view. */
  private writeViews(): void {
    if (this.pendingViews.size === 0) return;
    const add = this.statement("UPDATE items SET views = views + ? WHERE id = ?");
    this.db
      .transaction(() => {
        for (const [id, views] of this.pendingViews) add.run(views, id);
      })
      .immediate();
    this.pendingViews.clear();
  }

  /**
   * The timer's write of the views. When it fails (another process holds the lock, the disk is full) the
   * views stay gathered for the next try. A spell of failures is reported once, and under a steady load that
   * now and then holds the lock, at most once an interval.
   */
  private flushViews(): void {
    try {
      this.withoutWaiting(() => this.writeViews());
    } catch (error) {
      if (!this.flushFailing) {
        this.flushFailing = true;
        const { code, message } = error as { code?: string; message?: string };
        this.log.report(
          "views failing",
          () => `view counts could not be written (${code ?? "error"}: ${message}); retrying each second`,
        );
      }
      return;
    }
    if (this.flushFailing) {
      this.flushFailing = false;
      this.log.report("views written", () => "view counts are written again");
    }
  }

  /** The item of a row read, with the views gathered here but not yet written. */
  private itemOf(row: StoredItemColumns): ItemRow {
    const item = itemFromColumns(row);
    const pending = this.pendingViews.get(item.id);
    return pending === undefined ? item : { ...item, views: item.views + pending };
  }

  async getItem(id: number, kinds: readonly ItemKind[]): Promise<ItemRow | undefined> {
    const sql = `SELECT * FROM items WHERE id = ? AND status = 'public' AND kind IN (${marks(kinds)})`;
    const row = this.statement(sql).get(id, ...kinds) as StoredItemColumns | undefined;
    return row && this.itemOf(row);
  }

  async vote(id: number): Promise<boolean> {
    const sql = "UPDATE items SET likes = likes + 1 WHERE id = ? AND status = 'public'";
    return (await this.write(() => this.statement(sql).run(id))).changes > 0;
  }

  async keywords(kind: ItemKind): Promise<string[]> {
    const sql = `SELECT DISTINCT k.keyword FROM item_keywords k JOIN items i ON i.id = k.item_id
      WHERE i.kind = ? AND i.status = 'public' ORDER BY k.keyword COLLATE NOCASE, k.keyword`;
    return this.statement(sql).pluck().all(kind) as string[];
  }

  async listAnnouncements(limit: number, offset: number): Promise<AnnouncementRow[]> {
    const sql = "SELECT * FROM announcements ORDER BY id DESC LIMIT ? OFFSET ?";
    return (this.statement(sql).all(limit, offset) as AnnouncementColumns[]).map(announcementFromColumns);
  }

  async addFeedback(feedback: Feedback): Promise<void> {
    const sql = "INSERT INTO feedback (name, email, phone, message, received_at) VALUES (?, ?, ?, ?, ?)";
    await this.durably(() =>
      this.statement(sql).run(feedback.name, feedback.email, feedback.phone, feedback.message, Date.now()),
    );
  }

  async savePushToken(token: string, version: string): Promise<void> {
    const sql = `INSERT INTO push_tokens (token, version, first_seen, last_seen) VALUES (?, ?, ?, ?)
      ON CONFLICT (token) DO UPDATE SET version = excluded.version, last_seen = excluded.last_seen`;
    const now = Date.now();
    await this.durably(() => this.statement(sql).run(token, version, now, now));
  }

  async countPushTokens(): Promise<number> {
    return this.statement("SELECT count(*) FROM push_tokens").pluck().get() as number;
  }

  async listPushTokens(after: number, limit: number): Promise<PushToken[]> {
    const sql = "SELECT id, token FROM push_tokens WHERE id > ? ORDER BY id LIMIT ?";
    return this.statement(sql).all(after, limit) as PushToken[];
  }

  async removePushTokens(tokens: readonly string[]): Promise<number> {
    const remove = this.statement("DELETE FROM push_tokens WHERE token = ?");
    return this.write(
      this.db.transaction(() => tokens.reduce((removed, token) => removed + remove.run(token).changes, 0))
        .immediate,
    );
  }

  /**
   * What the user sent is on disk before the reply says so; counts may lose their last
   * moments on a power cut, which is why the rest runs with the cheaper setting.
   */
  private durably(write: () => void): Promise<void> {
    return this.write(() => {
      this.db.pragma("synchronous = FULL");
      try {
        write();
      } finally {
        this.db.pragma("synchronous = NORMAL");
      }
    });
  }

  /**
   * A request's write. SQLite waits for a lock by blocking, and so would every request of this process:
   * while another process holds the write lock (an import, a backup, a shell), the write is tried again
   * between other requests instead, and fails after the budget.
   */
  private write<T>(work: () => T): Promise<T> {
    return whenFreeLater(() => this.withoutWaiting(work), this.writeBudgetMs);
  }

  /** Runs `work` with SQLite refusing at once, rather than waiting, when another connection holds a lock. */
  private withoutWaiting<T>(work: () => T): T {
    this.db.pragma("busy_timeout = 0");
    try {
      return work();
    } finally {
      this.db.pragma(`busy_timeout = ${openBusyTimeoutMs}`);
    }
  }

  async programIndex(): Promise<ProgramIndex> {
    const value = this.statement("SELECT value FROM meta WHERE key = 'program_index'").pluck().get();
    return typeof value === "string" ? JSON.parse(value) : noProgramIndex;
  }

  async programIndexVersion(): Promise<string> {
    const sql = "SELECT value FROM meta WHERE key = 'program_index_version'";
    return (this.statement(sql).pluck().get() as string | undefined) ?? noProgramIndex.version;
  }

  async hasCatalogue(): Promise<boolean> {
    return this.statement("SELECT 1 FROM meta WHERE key = 'catalogue_imported_at'").get() !== undefined;
  }

  async replaceCatalogue(catalogue: Catalogue, importedAt = Date.now()): Promise<void> {
    this.flushViews();
    await stagedReplace(this.db, catalogue, this.importPacing, importedAt);
  }

  async close(): Promise<void> {
    clearInterval(this.flushTimer);
    // A lock that another process holds is waited for as a request's write waits, so that no view is lost to it.
    await this.write(() => this.writeViews()).catch(() => this.flushViews());
    this.db.close();
  }
}
