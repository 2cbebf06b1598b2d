import pg, { type Pool, type PoolClient, type QueryConfig, type QueryResultRow } from "pg";
import {
  type AnnouncementColumns,
  announcementFromColumns,
  columnsFromAnnouncement,
  columnsFromItem,
  type ItemColumns,
  itemFromColumns,
  orderBy,
  type StoredItemColumns,
} from "../columns.js";
import { buildProgramIndex, noProgramIndex } from "../programIndex.js";
import { searchIndexVersion, searchTexts } from "../searchTexts.js";
import {
  type AnnouncementRow,
  type Catalogue,
  type CatalogueItem,
  type Feedback,
  type ItemKind,
  type ItemRow,
  type ListQuery,
  type ProgramIndex,
  type PushToken,
  type Store,
  withdrawnStatus,
} from "../store.js";
import { lockKeys, migrate } from "./migrate.js";
import { searchQuery, searchVector } from "./searchLexemes.js";
import { transaction } from "./transaction.js";
import { importedNotice, writesChannel } from "./writesChannel.js";

const int8 = 20;

// Ids, times and counts are BIGINT; every one of them fits a JavaScript number exactly.
const types = {
  getTypeParser: ((oid: number, format?: "text" | "binary") =>
    oid === int8 && format !== "binary"
      ? Number
      : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
};

export interface PostgresSettings {
  /** How long a query waits for a connection, a new one or one of the pool's. */
  connectMs: number;
  /** How long one statement may take, waiting for locks included, before the database cancels it. */
  statementMs: number;
  /** Connections of one process's pool; its listening connection comes on top. */
  poolSize: number;
}

/**
 * How much longer than its statement time-out a request's query is waited for: a database that answers
 * cancels the statement itself first; one that is frozen or cut off cannot, and the connection is dropped.
 */
export const queryGraceMs = 500;

/**
 * Every connection of the service: keep-alive probes find a peer that is gone while the connection is idle
 * (the operating system's probe interval and count then decide how soon: `net.ipv4.tcp_keepalive_*`).
 */
export const keepAlive = { keepAlive: true, keepAliveInitialDelayMillis: 10_000 };

/** A query that its client waits for `timeoutMs` at most (pg reads `query_timeout`; its types lack it). */
export function timedQuery(config: QueryConfig, timeoutMs: number): QueryConfig {
  return { ...config, query_timeout: timeoutMs } as QueryConfig;
}

/** Whether a query failed because it got no answer within its time-out, on the client's side. */
export function isQueryTimeout(error: unknown): boolean {
  return (error as Error)?.message === "Query read timeout";
}

/**
 * How many items in order a search tests first for each item of its page and of the pages before it, and
 * the most it tests so: enough for a word that a fifth of the items hold.
 */
const walkPerItem = 5;
const longestWalk = 500;

/** Short enough that a stalled database fails requests quickly instead of holding every one of them. */
export const defaultPostgresSettings: PostgresSettings = { connectMs: 5000, statementMs: 5000, poolSize: 4 };

async function searchBuilt(client: Pool | PoolClient): Promise<boolean> {
  const { rows } = await client.query("SELECT value FROM meta WHERE key = 'search_index'");
  return rows[0]?.value === searchIndexVersion;
}

/** The ids and lexemes of the public ones of these items, made before a transaction holds any lock. */
function searchRows(items: readonly CatalogueItem[]): { ids: number[]; lexemes: string[] } {
  const listed = items.filter((item) => item.status === "public");
  return {
    ids: listed.map((item) => item.id),
    lexemes: listed.map((item) => searchVector(searchTexts(item))),
  };
}

/**
 * Fills the cleared search index with these rows, their kind and sort keys as the items hold them now,
 * and records by which rules it was built.
 */
async function fillSearch(client: PoolClient, rows: { ids: number[]; lexemes: string[] }): Promise<void> {
  await client.query(
    `INSERT INTO items_search (id, kind, created_at, likes, views, updated_at, lexemes)
    SELECT i.id, i.kind, i.created_at, i.likes, i.views, i.updated_at, s.v::tsvector
    FROM unnest($1::bigint[], $2::text[]) AS s (id, v) JOIN items i ON i.id = s.id`,
    [rows.ids, rows.lexemes],
  );
  await client.query(
    `INSERT INTO meta (key, value) VALUES ('search_index', $1)
    ON CONFLICT (key) DO UPDATE SET value = excluded.value`,
    [searchIndexVersion],
  );
}

/** Builds the search index again from the items when it was built by other rules; instances take turns. */
async function rebuildStaleSearch(pool: Pool): Promise<void> {
  if (await searchBuilt(pool)) return;
  // Only an import changes what the lexemes are made of, and an import marks the index built.
  const { rows } = await pool.query<StoredItemColumns>("SELECT * FROM items WHERE status = 'public'");
  const lexemeRows = searchRows(rows.map(itemFromColumns));
  await transaction(pool, lockKeys.catalogue, async (client) => {
    if (await searchBuilt(client)) return;
    // Likes and views wait for the new index, so that none of them is missing from it.
    await client.query("LOCK TABLE items IN SHARE MODE");
    await client.query("DELETE FROM items_search");
    await fillSearch(client, lexemeRows);
  });
}

/**
 * The store in a PostgreSQL database, shared by any number of service instances: nothing that another
 * instance needs is kept here. Every view and like is one atomic update, seen at once by all instances.
 */
export class PostgresStore implements Store {
  private readonly statementNames = new Map<string, string>();

  private constructor(
    /** The connections of this store, which the state that instances share uses too. */
    readonly pool: Pool,
    readonly url: string,
    readonly settings: PostgresSettings,
  ) {}

  /** How long a request's query is waited for before its connection is given up. */
  get queryTimeoutMs(): number {
    return this.settings.statementMs + queryGraceMs;
  }

  /** Connects to the database at the address and applies the migrations it lacks. */
  static async open(
    databaseUrl: string,
    settings: PostgresSettings = defaultPostgresSettings,
  ): Promise<PostgresStore> {
    const pool = new pg.Pool({
      connectionString: databaseUrl,
      types,
      max: settings.poolSize,
      connectionTimeoutMillis: settings.connectMs,
      statement_timeout: settings.statementMs,
      ...keepAlive,
    });
    // A connection that drops while idle is replaced by the next query; without a listener it would end the process.
    pool.on("error", () => {});
    try {
      await migrate(pool);
      await rebuildStaleSearch(pool);
    } catch (error) {
      await pool.end();
      throw error;
    }
    return new PostgresStore(pool, databaseUrl, settings);
  }

  /** How many connections the database takes from clients without special rights. */
  async connectionLimit(): Promise<number> {
    const { rows } = await this.pool.query<{ max: string; reserved: string }>(
      "SELECT current_setting('max_connections') AS max, current_setting('superuser_reserved_connections') AS reserved",
    );
    return Number(rows[0].max) - Number(rows[0].reserved);
  }

  /** Runs a prepared statement; each distinct SQL text, made from fixed fragments only, gets one name. */
  private async query<R extends QueryResultRow>(sql: string, values: unknown[] = []) {
    let name = this.statementNames.get(sql);
    if (!name) {
      name = `kelvara_${this.statementNames.size + 1}`;
      this.statementNames.set(sql, name);
    }
    return this.pool.query<R>(timedQuery({ name, text: sql, values }, this.queryTimeoutMs));
  }

  /** The WHERE clause for the public items of one kind with the keyword, its parameters added to `params`. */
  private filter(query: Pick<ListQuery, "kind" | "keyword">, params: unknown[]): string {
    let where = `kind = $${params.push(query.kind)} AND status = 'public'`;
    if (query.keyword !== "") where += ` AND ${this.withKeyword(query.keyword, params)}`;
    return where;
  }

  private withKeyword(keyword: string, params: unknown[]): string {
    return `id IN (SELECT item_id FROM item_keywords WHERE keyword = $${params.push(keyword)})`;
  }

  /**
   * The index rows (id and sort keys) of one kind that match the tsquery and carry the keyword, as a FROM
   * and WHERE clause, its parameters added to `params`.
   */
  private matching(query: Pick<ListQuery, "kind" | "keyword">, match: string, params: unknown[]): string {
    const from = `matching_entries($${params.push(query.kind)}, $${params.push(match)}::tsquery)`;
    return query.keyword === "" ? from : `${from} WHERE ${this.withKeyword(query.keyword, params)}`;
  }

  async listItems(query: ListQuery): Promise<ItemRow[]> {
    const params: unknown[] = [];
    const order = orderBy[query.sort];
    const paging = () => `LIMIT $${params.push(query.limit)} OFFSET $${params.push(query.offset)}`;
    const rows = async (sql: string) =>
      (await this.query<StoredItemColumns>(sql, params)).rows.map(itemFromColumns);
    if (query.search === "") {
      return rows(`SELECT * FROM items WHERE ${this.filter(query, params)} ORDER BY ${order} ${paging()}`);
    }
    const match = searchQuery(query.search);
    if (match === null) return [];
    // A word that most items hold fills its page from the first items in order, each tested on its own
    // lexemes (the lateral join keeps the planner from testing every row instead); a page that this leaves
    // short is sorted from all the index rows that match. Either way only the page's own items are read.
    const walk = (query.offset + query.limit) * walkPerItem;
    if (walk <= longestWalk) {
      const walked = await rows(`SELECT * FROM items WHERE id IN (
          SELECT id FROM (SELECT id, created_at, likes, views, updated_at FROM items WHERE ${this.filter(query, params)}
            ORDER BY ${order} LIMIT ${Math.trunc(walk)}) w
          CROSS JOIN LATERAL (SELECT FROM items_search s
            WHERE s.id = w.id AND s.lexemes @@ $${params.push(match)}::tsquery LIMIT 1) m
          ORDER BY ${order} ${paging()}
        ) ORDER BY ${order}`);
      if (walked.length === query.limit) return walked;
      params.length = 0;
    }
    return rows(`SELECT * FROM items WHERE id IN (SELECT id FROM ${this.matching(query, match, params)}
      ORDER BY ${order} ${paging()}) ORDER BY ${order}`);
  }

  async countItems(query: Pick<ListQuery, "kind" | "search" | "keyword">): Promise<number> {
    const params: unknown[] = [];
    let from: string;
    if (query.search === "") from = `items WHERE ${this.filter(query, params)}`;
    else {
      const match = searchQuery(query.search);
      if (match === null) return 0;
      from = this.matching(query, match, params);
    }
    return (await this.query<{ count: number }>(`SELECT count(*) FROM ${from}`, params)).rows[0].count;
  }

  async countView(id: number): Promise<void> {
    await this.query("UPDATE items SET views = views + 1 WHERE id = $1", [id]);
  }

  async getItem(id: number, kinds: readonly ItemKind[]): Promise<ItemRow | undefined> {
    const sql = "SELECT * FROM items WHERE id = $1 AND status = 'public' AND kind = ANY($2::text[])";
    const row = (await this.query<StoredItemColumns>(sql, [id, kinds])).rows[0];
    return row && itemFromColumns(row);
  }

  async vote(id: number): Promise<boolean> {
    const sql = "UPDATE items SET likes = likes + 1 WHERE id = $1 AND status = 'public'";
    return ((await this.query(sql, [id])).rowCount ?? 0) > 0;
  }

  async keywords(kind: ItemKind): Promise<string[]> {
    // The order of the SQLite store: ASCII letters without regard to case, then by code point.
    const sql = `SELECT keyword FROM (
        SELECT DISTINCT k.keyword FROM item_keywords k JOIN items i ON i.id = k.item_id
        WHERE i.kind = $1 AND i.status = 'public'
      ) d
      ORDER BY translate(keyword, 'ABCDEFGHIJKLMNOPQRSTUVWXYZ', 'abcdefghijklmnopqrstuvwxyz') COLLATE "C",
        keyword COLLATE "C"`;
    return (await this.query<{ keyword: string }>(sql, [kind])).rows.map((row) => row.keyword);
  }

  async listAnnouncements(limit: number, offset: number): Promise<AnnouncementRow[]> {
    const sql = "SELECT * FROM announcements ORDER BY id DESC LIMIT $1 OFFSET $2";
    return (await this.query<AnnouncementColumns>(sql, [limit, offset])).rows.map(announcementFromColumns);
  }

  async addFeedback(feedback: Feedback): Promise<void> {
    const sql = "INSERT INTO feedback (name, email, phone, message, received_at) VALUES ($1, $2, $3, $4, $5)";
    await this.query(sql, [feedback.name, feedback.email, feedback.phone, feedback.message, Date.now()]);
  }

  async savePushToken(token: string, version: string): Promise<void> {
    const sql = `INSERT INTO push_tokens (token, version, first_seen, last_seen) VALUES ($1, $2, $3, $3)
      ON CONFLICT ((md5(token))) DO UPDATE SET version = excluded.version, last_seen = excluded.last_seen`;
    await this.query(sql, [token, version, Date.now()]);
  }

  async countPushTokens(): Promise<number> {
    return (await this.query<{ count: number }>("SELECT count(*) FROM push_tokens")).rows[0].count;
  }

  async listPushTokens(after: number, limit: number): Promise<PushToken[]> {
    const sql = "SELECT id, token FROM push_tokens WHERE id > $1 ORDER BY id LIMIT $2";
    return (await this.query<PushToken>(sql, [after, limit])).rows;
  }

  async removePushTokens(tokens: readonly string[]): Promise<number> {
    // By digest, so that the unique index finds them; the text itself settles a clash.
    const sql =
      "DELETE FROM push_tokens WHERE md5(token) = ANY(SELECT md5(t) FROM unnest($1::text[]) t) AND token = ANY($1::text[])";
    return (await this.query(sql, [tokens])).rowCount ?? 0;
  }

  async programIndex(): Promise<ProgramIndex> {
    const { rows } = await this.query<{ value: string }>(
      "SELECT value FROM meta WHERE key = 'program_index'",
    );
    return rows.length > 0 ? JSON.parse(rows[0].value) : noProgramIndex;
  }

  async programIndexVersion(): Promise<string> {
    const sql = "SELECT value FROM meta WHERE key = 'program_index_version'";
    return (await this.query<{ value: string }>(sql)).rows[0]?.value ?? noProgramIndex.version;
  }

  async hasCatalogue(): Promise<boolean> {
    return (await this.query("SELECT 1 FROM meta WHERE key = 'catalogue_imported_at'")).rows.length > 0;
  }

  async replaceCatalogue(catalogue: Catalogue, importedAt = Date.now()): Promise<void> {
    const items = catalogue.items.map(columnsFromItem);
    const column = <K extends keyof ItemColumns>(key: K) => items.map((item) => item[key]);
    const announcements = catalogue.announcements.map(columnsFromAnnouncement);
    const announcementColumn = <K extends keyof AnnouncementColumns>(key: K) =>
      announcements.map((a) => a[key]);
    const keywords = catalogue.items.flatMap((item) =>
      item.keywords.map((keyword) => [keyword, item.id] as const),
    );

    const lexemeRows = searchRows(catalogue.items);
    const programIndex = buildProgramIndex(catalogue.items);

    // Instances that import at once take turns.
    await transaction(this.pool, lockKeys.catalogue, async (client) => {
      // An upsert rather than delete and insert: a like that another instance counts meanwhile waits
      // for the row and is added to what this import leaves, so it is never lost.
      await client.query(
        `INSERT INTO items (id, kind, title, description, content, readme, commands, images, keywords,
          created_at, views, likes, status, programs, digest, updated_at)
        SELECT *, created_at FROM unnest($1::bigint[], $2::text[], $3::text[], $4::text[], $5::text[],
          $6::text[], $7::text[], $8::text[], $9::text[], $10::bigint[], $11::bigint[], $12::bigint[],
          $13::text[], $14::text[], $15::text[])
          AS c (id, kind, title, description, content, readme, commands, images, keywords, created_at, views,
            likes, status, programs, digest)
        ON CONFLICT (id) DO UPDATE SET kind = excluded.kind, title = excluded.title,
          description = excluded.description, content = excluded.content, readme = excluded.readme,
          commands = excluded.commands, images = excluded.images, keywords = excluded.keywords,
          created_at = excluded.created_at, status = excluded.status, programs = excluded.programs,
          updated_at = CASE WHEN items.digest IN ('', excluded.digest) THEN items.updated_at ELSE $16 END,
          digest = excluded.digest,
          views = greatest(items.views, excluded.views), likes = greatest(items.likes, excluded.likes)`,
        [
          column("id"),
          column("kind"),
          column("title"),
          column("description"),
          column("content"),
          column("readme"),
          column("commands"),
          column("images"),
          column("keywords"),
          column("created_at"),
          column("views"),
          column("likes"),
          column("status"),
          column("programs"),
          column("digest"),
          importedAt,
        ],
      );
      // Items that are gone from the content are withdrawn, not deleted: their counts wait for their return.
      await client.query("UPDATE items SET status = $1 WHERE NOT (id = ANY($2::bigint[]))", [
        withdrawnStatus,
        column("id"),
      ]);
      await client.query("DELETE FROM item_keywords");
      await client.query(
        "INSERT INTO item_keywords (keyword, item_id) SELECT * FROM unnest($1::text[], $2::bigint[]) ON CONFLICT DO NOTHING",
        [keywords.map(([keyword]) => keyword), keywords.map(([, id]) => id)],
      );
      // After the upsert, which holds every item that a vote could change until the commit.
      await client.query("DELETE FROM items_search");
      await fillSearch(client, lexemeRows);
      await client.query("DELETE FROM announcements");
      await client.query(
        `INSERT INTO announcements (id, name, url_key, url, description, pdf, image, created_date)
        SELECT * FROM unnest($1::bigint[], $2::text[], $3::text[], $4::text[], $5::text[], $6::text[], $7::text[],
          $8::bigint[])`,
        [
          announcementColumn("id"),
          announcementColumn("name"),
          announcementColumn("url_key"),
          announcementColumn("url"),
          announcementColumn("description"),
          announcementColumn("pdf"),
          announcementColumn("image"),
          announcementColumn("created_date"),
        ],
      );
      await client.query(
        `INSERT INTO meta (key, value) VALUES ('catalogue_imported_at', $1)
        ON CONFLICT (key) DO UPDATE SET value = excluded.value`,
        [String(Date.now())],
      );
      await client.query(
        `INSERT INTO meta (key, value) VALUES ('program_index', $1), ('program_index_version', $2)
        ON CONFLICT (key) DO UPDATE SET value = excluded.value`,
        [JSON.stringify(programIndex), programIndex.version],
      );
      // Sent when the import commits: every instance drops the replies it keeps of the old catalogue.
      await client.query(`SELECT pg_notify(${writesChannel}, $1)`, [importedNotice]);
    });
  }

  async close(): Promise<void> {
    await this.pool.end();
  }
}
