import { randomUUID } from "node:crypto";
import pg, { type Pool } from "pg";
import { isQueryTimeout, keepAlive, timedQuery } from "../store/postgres/PostgresStore.js";
import { importedNotice, writesChannel } from "../store/postgres/writesChannel.js";
import { tokenBucket } from "./RateLimiter.js";
import { Rounds } from "./Rounds.js";
import { type Bucket, Drops, type Rate, type SharedState, type StateOptions } from "./SharedState.js";

/** How often an instance says that it still serves; one silent for `silenceSeconds` is no longer waited for. */
const heartbeatMs = 2000;
const silenceSeconds = 6;
/** How long a write waits for the other instances to drop their replies; a stuck one holds no write up longer. */
const dropTimeoutMs = 2000;
/** How often spent buckets and instances long gone are deleted. */
const pruneMs = 60_000;
const reconnectMs = 1000;

/**
 * One statement per request: takes a token from the key's bucket when it has one, else says how long until
 * it will. A bucket is kept as the moment when it is full again; a key without one has a full bucket. The wait
 * of a refusal is read in the statement's snapshot, which may predate the takes it waited for: only whether
 * the token was taken counts.
 */
const takeSql = `WITH taken AS (
    INSERT INTO rate_buckets AS b (key, full_at) VALUES ($1, $2::float8 + $3::float8)
    ON CONFLICT (key) DO UPDATE SET full_at = greatest(b.full_at, $2::float8) + $3::float8
      WHERE greatest(b.full_at, $2::float8) - $2::float8 <= $4::float8
    RETURNING 1
  )
  SELECT true AS taken, 0::float8 AS wait FROM taken
  UNION ALL
  SELECT false, greatest(full_at, $2::float8) - $2::float8 - $4::float8 FROM rate_buckets
  WHERE key = $1 AND NOT EXISTS (SELECT 1 FROM taken)`;

/**
 * The state of instances that share one PostgreSQL database, on this machine or others: the buckets live in an
 * unlogged table, and a write is announced with NOTIFY to every instance listed as serving, each of which
 * drops its replies and says so on the writer's own channel before the write is answered.
 */
export class PostgresState extends Drops implements SharedState {
  private readonly id = randomUUID().replaceAll("-", "");
  private readonly rounds = new Rounds(() => this.announce());
  private readonly waits = new Map<number, { acked: Set<string>; pending?: Set<string>; done: () => void }>();
  private round = 0;
  private listener?: pg.Client;
  private queued: Promise<unknown> = Promise.resolve();
  private readonly timers: NodeJS.Timeout[] = [];
  private closed = false;

  private constructor(
    private readonly pool: Pool,
    private readonly url: string,
    private readonly rates: Record<Bucket, Rate>,
    private readonly now: () => number,
    /** The channel of every instance on this schema; another schema of the database has its own. */
    private readonly channel: string,
    /** Whether this instance keeps replies; one that keeps none has none to drop, and no write waits for it. */
    private readonly caches: boolean,
    /** How long a query is waited for; a database that lets it wait longer is taken for unreachable. */
    private readonly queryTimeoutMs: number,
    /** How long connecting the listening connection may take. */
    private readonly connectTimeoutMs: number,
  ) {
    super();
  }

  private get ownChannel(): string {
    return `${this.channel}_${this.id}`;
  }

  /** Listens on the database's channels and lists this instance as serving, before it serves anything. */
  static async open(
    pool: Pool,
    url: string,
    rates: Record<Bucket, Rate>,
    {
      now = Date.now,
      caches,
      queryTimeoutMs,
      connectTimeoutMs,
    }: StateOptions & { queryTimeoutMs: number; connectTimeoutMs: number },
  ): Promise<PostgresState> {
    const { rows } = await pool.query<{ channel: string }>(`SELECT ${writesChannel} AS channel`);
    const state = new PostgresState(
      pool,
      url,
      rates,
      now,
      rows[0].channel,
      caches,
      queryTimeoutMs,
      connectTimeoutMs,
    );
    await state.listen();
    state.timers.push(
      setInterval(() => void state.beat().catch(() => {}), heartbeatMs),
      setInterval(() => void state.prune().catch(() => {}), pruneMs),
    );
    for (const timer of state.timers) timer.unref();
    return state;
  }

  async take(bucket: Bucket, key: string): Promise<number> {
    const rate = this.rates[bucket];
    const { interval, burst } = tokenBucket(rate.count, rate.windowMs);
    const { rows } = await this.pool.query<{ taken: boolean; wait: number }>(
      timedQuery(
        { name: "kelvara_take", text: takeSql, values: [`${bucket} ${key}`, this.now(), interval, burst] },
        this.queryTimeoutMs,
      ),
    );
    if (rows[0]?.taken) return 0;
    // No row: another instance took the key's first token at this very moment, and this one's snapshot is older.
    return Math.max(1, Math.ceil(rows[0]?.wait ?? interval));
  }

  async wrote(): Promise<void> {
    this.dropHere();
    await this.rounds.request();
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const timer of this.timers) clearInterval(timer);
    for (const wait of this.waits.values()) wait.done();
    const listener = this.listener;
    this.listener = undefined;
    await this.pool.query("DELETE FROM service_instances WHERE id = $1", [this.id]).catch(() => {});
    await listener?.end().catch(() => {});
  }

  private async listen(): Promise<void> {
    const client = new pg.Client({
      connectionString: this.url,
      connectionTimeoutMillis: this.connectTimeoutMs,
      query_timeout: this.queryTimeoutMs,
      ...keepAlive,
    });
    client.on("notification", ({ channel, payload }) => this.receive(channel, payload ?? ""));
    client.on("error", () => this.lost(client));
    client.on("end", () => this.lost(client));
    try {
      await client.connect();
      await client.query(`LISTEN "${this.channel}"`);
      await client.query(`LISTEN "${this.ownChannel}"`);
    } catch (error) {
      await client.end().catch(() => {});
      throw error;
    }
    this.listener = client;
    await this.beat();
  }

  /** Says that this instance serves, so that writes wait for it; on its own connection, never queued behind reads. */
  private async beat(): Promise<void> {
    if (!this.caches) return;
    await this.query(
      `INSERT INTO service_instances (id, seen_at) VALUES ($1, clock_timestamp())
      ON CONFLICT (id) DO UPDATE SET seen_at = excluded.seen_at`,
      [this.id],
    );
  }

  private async prune(): Promise<void> {
    await this.pool.query(
      timedQuery(
        { text: "DELETE FROM rate_buckets WHERE full_at < $1", values: [this.now()] },
        this.queryTimeoutMs,
      ),
    );
    await this.pool.query(
      timedQuery(
        { text: "DELETE FROM service_instances WHERE seen_at < clock_timestamp() - interval '1 hour'" },
        this.queryTimeoutMs,
      ),
    );
  }

  /**
   * A listener that broke may have missed announcements: the replies go, and it listens again. Meanwhile the
   * others stop waiting for this instance once its heartbeat is silent.
   */
  private lost(client: pg.Client): void {
    if (this.closed || client !== this.listener) return;
    this.listener = undefined;
    this.dropHere();
    const retry = () => {
      if (this.closed) return;
      this.listen().then(
        () => this.dropHere(),
        () => setTimeout(retry, reconnectMs).unref(),
      );
    };
    setTimeout(retry, reconnectMs).unref();
  }

  private receive(channel: string, payload: string): void {
    const [first, second, third] = payload.split(" ");
    if (channel === this.ownChannel) {
      // An instance has dropped its replies for one of this instance's rounds: "<round> <instance>".
      const wait = this.waits.get(Number(first));
      if (!wait) return;
      wait.acked.add(second);
      this.settle(wait);
      return;
    }
    if (first === importedNotice) {
      this.dropHere();
      return;
    }
    // "wrote <instance> <round>"
    if (first !== "wrote" || second === this.id) return;
    this.dropHere();
    void this.notify(`${this.channel}_${second}`, `${third} ${this.id}`);
  }

  private settle(wait: { acked: Set<string>; pending?: Set<string>; done: () => void }): void {
    if (wait.pending && [...wait.pending].every((id) => wait.acked.has(id))) wait.done();
  }

  private notify(channel: string, payload: string) {
    return this.query("SELECT pg_notify($1, $2)", [channel, payload]).catch(() => {});
  }

  /** A statement on the listening connection while there is one, one after another as a connection takes them. */
  private query(sql: string, values: unknown[]): Promise<unknown> {
    const listener = this.listener;
    if (!listener) return this.pool.query(timedQuery({ text: sql, values }, this.queryTimeoutMs));
    const run = this.queued.then(() => listener.query(sql, values));
    // A statement that got no answer in time stays in the way of every later one, and of the notifications:
    // the connection is taken for lost and made again.
    run.catch((error) => {
      if (!isQueryTimeout(error)) return;
      this.lost(listener);
      void listener.end().catch(() => {});
    });
    this.queued = run.catch(() => {});
    return run;
  }

  /** Tells every other serving instance to drop its replies, and waits until each has, or for the time-out. */
  private async announce(): Promise<void> {
    const round = ++this.round;
    await new Promise<void>((resolve) => {
      const done = () => {
        clearTimeout(timer);
        this.waits.delete(round);
        resolve();
      };
      const timer = setTimeout(done, dropTimeoutMs);
      const wait: { acked: Set<string>; pending?: Set<string>; done: () => void } = {
        acked: new Set(),
        done,
      };
      this.waits.set(round, wait);
      // Who serves is read in the statement that announces, so an instance that starts later has read the write.
      this.pool
        .query<{ ids: string[] }>(
          timedQuery(
            {
              text: `SELECT array(SELECT id FROM service_instances
                WHERE id <> $1 AND seen_at > clock_timestamp() - make_interval(secs => $2)) AS ids,
                pg_notify($3, $4)`,
              values: [this.id, silenceSeconds, this.channel, `wrote ${this.id} ${round}`],
            },
            this.queryTimeoutMs,
          ),
        )
        .then(({ rows }) => {
          wait.pending = new Set(rows[0].ids);
          this.settle(wait);
        }, done);
    });
  }
}
