import { execFile, spawn } from "node:child_process";
import { createHash } from "node:crypto";
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import Database from "better-sqlite3";
import pg from "pg";
import { describe, expect, inject } from "vitest";
import { type AppOptions, buildApp } from "../src/app.js";
import { formatProblem, importContent } from "../src/content/importer.js";
import { parseServerOptions } from "../src/options.js";
import type { Envelope } from "../src/protocol/envelope.js";
import { PostgresStore } from "../src/store/postgres/PostgresStore.js";
import { withSearchPath } from "../src/store/postgres/withSearchPath.js";
import { databaseFile, SqliteStore } from "../src/store/sqlite/SqliteStore.js";
import type { Store } from "../src/store/store.js";

export const fixtureDir = fileURLToPath(new URL("./fixtures/content", import.meta.url));

export function tempDir(): string {
  return mkdtempSync(join(tmpdir(), "kelvara-test-"));
}

/**
 * One kind of store, at locations made by `tempDir()`: the same location opens the same data. For
 * PostgreSQL a location is a schema of its own in the test database.
 */
export interface Backend {
  name: "sqlite" | "postgres";
  open(location: string): Promise<Store>;
  /** The rows of a query on the data at a location, read past the store. */
  rows(location: string, sql: string): Promise<unknown[]>;
  /** The options of the server and the content command that name the location, made ready for them. */
  locationArgs(location: string): Promise<string[]>;
  /** Holds the lock that writes of items need from another connection, as a backup or a shell would, until released. */
  lockWrites(location: string): Promise<() => Promise<void>>;
}

export const sqlite: Backend = {
  name: "sqlite",
  open: async (location) => SqliteStore.open(location),
  async rows(location, sql) {
    const db = new Database(join(location, databaseFile), { readonly: true });
    try {
      return db.prepare(sql).all();
    } finally {
      db.close();
    }
  },
  locationArgs: async (location) => ["--data-dir", location],
  async lockWrites(location) {
    const db = new Database(join(location, databaseFile));
    db.exec("BEGIN IMMEDIATE");
    return async () => {
      db.exec("ROLLBACK");
      db.close();
    };
  },
};

const postgresUrl = inject("postgresUrl");

function schema(location: string): string {
  return `${inject("schemaPrefix")}_${createHash("sha256").update(location).digest("hex").slice(0, 16)}`;
}

function schemaUrl(location: string): string {
  return withSearchPath(postgresUrl ?? "", schema(location));
}

async function onSchema<T>(location: string, work: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client(schemaUrl(location));
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}

/** Makes the location's schema; two services that start together may both try, and one of them finds it made. */
const createSchema = (location: string) =>
  onSchema(location, (client) =>
    client.query(`CREATE SCHEMA IF NOT EXISTS "${schema(location)}"`).catch((error: { code?: string }) => {
      if (error.code !== "23505") throw error;
    }),
  );

export const postgres: Backend = {
  name: "postgres",
  async open(location) {
    await createSchema(location);
    // Some suites ask thousands of queries at once of a pool of 10 on a busy machine: a query may
    // wait longer for its connection than a request should, and that is not what they test.
    return PostgresStore.open(schemaUrl(location), { connectMs: 60_000, statementMs: 60_000, poolSize: 10 });
  },
  rows: (location, sql) => onSchema(location, async (client) => (await client.query(sql)).rows),
  async locationArgs(location) {
    await createSchema(location);
    return ["--database-url", schemaUrl(location)];
  },
  async lockWrites(location) {
    const client = new pg.Client(schemaUrl(location));
    await client.connect();
    await client.query("BEGIN");
    // Reads may go on; every change of items waits.
    await client.query("LOCK TABLE items IN EXCLUSIVE MODE");
    return async () => {
      await client.query("ROLLBACK");
      await client.end();
    };
  },
};

/** Runs the suites of `body` once for each store; those of PostgreSQL are skipped when it cannot be reached. */
export function describeStores(body: (backend: Backend) => void): void {
  describe("sqlite", () => body(sqlite));
  describePostgres("postgres", () => body(postgres));
}

/** A suite that needs PostgreSQL, skipped when it cannot be reached. */
export function describePostgres(name: string, body: () => void): void {
  (postgresUrl === null ? describe.skip : describe)(name, body);
}

export type Fields = Record<string, string>;

/** A push token of the shape the messaging service hands out, told apart by `n`. */
export const token = (n: number | string) => `device${n}:APA91b${"x".repeat(40)}`;

/** The modes the app sends by GET; all others go by POST. */
export const getModes = [
  "getAllKeyWords",
  "getAllPremiumKeyWords",
  "getannouncements",
  "saveregidv2",
  "getprograms",
];

export interface Reply {
  status: number;
  envelope: Envelope;
}

/** The service's defaults, but for the folders it serves, which each test names. */
const { appDir: _appDir, assetLinks: _assetLinks, ...serviceDefaults } = parseServerOptions([], {});

/**
 * The service on a store filled from the fixture on first use, reached through inject. Without a
 * `dataDir` it gets a new empty location; `backend` is SQLite unless named.
 */
export async function openService(
  options: Partial<AppOptions> & { dataDir?: string; backend?: Backend } = {},
) {
  const { backend = sqlite, ...appOptions } = options;
  const dataDir = options.dataDir ?? tempDir();
  const store = options.store ?? (await backend.open(dataDir));
  if (!options.store && !(await store.hasCatalogue())) {
    const { problems } = await importContent(store, fixtureDir);
    expect(problems.map(formatProblem)).toEqual([]);
  }
  const app = await buildApp({
    ...serviceDefaults,
    // A busy machine may keep a request of a suite that sends thousands at once waiting for seconds.
    answerTimeoutMs: 60_000,
    imagesDir: join(fixtureDir, "images"),
    ...appOptions,
    store,
  });

  const read = (response: { statusCode: number; body: string }): Reply => ({
    status: response.statusCode,
    envelope: JSON.parse(response.body),
  });
  return {
    app,
    store,
    dataDir,
    async post(fields: Fields, remoteAddress?: string): Promise<Reply> {
      const response = await app.inject({
        method: "POST",
        url: "/api/v1.php",
        headers: { "content-type": "application/x-www-form-urlencoded" },
        payload: new URLSearchParams(fields).toString(),
        remoteAddress,
      });
      return read(response);
    },
    async get(fields: Fields, remoteAddress?: string): Promise<Reply> {
      const url = `/api/v1.php?${new URLSearchParams(fields)}`;
      return read(await app.inject({ method: "GET", url, remoteAddress }));
    },
    /** Sends the fields with the method the app uses for their mode. */
    send(fields: Fields, remoteAddress?: string): Promise<Reply> {
      return getModes.includes(fields.mode)
        ? this.get(fields, remoteAddress)
        : this.post(fields, remoteAddress);
    },
    async close(): Promise<void> {
      await app.close();
      await store.close();
    },
    /** The rows of a query on this service's data, read past its store; works after `close` too. */
    rows: (sql: string) => backend.rows(dataDir, sql),
  };
}

export type Service = Awaited<ReturnType<typeof openService>>;

/** The data of a successful reply; fails the test on any other reply. */
export function data(reply: Reply): unknown[] {
  expect(reply.status).toBe(200);
  expect(reply.envelope.error.code).toBe("#200");
  return reply.envelope.data;
}

export function ids(reply: Reply): number[] {
  return data(reply).map((record) => (record as { id: number }).id);
}

export const listTools = (fields: Fields = {}): Fields => ({
  mode: "getcourses",
  page: "1",
  search: "",
  keyword: "",
  sort: "newest",
  ...fields,
});

const serverDir = fileURLToPath(new URL("..", import.meta.url));

/** Runs one of the service's commands (`src/content/cli.ts`, ...) in a process of its own, as an operator would. */
export function runCommand(script: string, args: string[]) {
  return new Promise<{ code: number; stdout: string; stderr: string }>((done) => {
    execFile(
      process.execPath,
      ["--import", "tsx", script, ...args],
      { cwd: serverDir, env: { ...process.env, INIT_CWD: serverDir } },
      (error, stdout, stderr) => done({ code: error ? Number(error.code ?? 1) : 0, stdout, stderr }),
    );
  });
}

/** The service in a process of its own on a free loopback port, started with `args`. */
export function startServiceProcess(
  args: string[],
): Promise<{ origin: string; pid: number; stop: () => Promise<void> }> {
  const child = spawn(
    process.execPath,
    ["--import", "tsx", "src/main.ts", "--host", "127.0.0.1", "--port", "0", ...args],
    { cwd: serverDir, stdio: ["ignore", "pipe", "pipe"] },
  );
  let seen = "";
  const exited = new Promise<void>((done) => child.once("exit", () => done()));
  const stop = async () => {
    child.kill("SIGTERM");
    await exited;
  };
  return new Promise((ok, fail) => {
    const read = (chunk: Buffer) => {
      seen += chunk.toString();
      const match = /listening on (http:\/\/\S+)/.exec(seen);
      if (match) ok({ origin: match[1], pid: child.pid ?? 0, stop });
    };
    child.stdout.on("data", read);
    child.stderr.on("data", read);
    child.once("exit", (code) => fail(new Error(`the service exited with ${code}: ${seen}`)));
  });
}
