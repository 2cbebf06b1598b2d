import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import autocannon from "autocannon";
import pg from "pg";
import { defaultWorkers } from "../src/options.js";
import { PostgresStore } from "../src/store/postgres/PostgresStore.js";
import { withSearchPath } from "../src/store/postgres/withSearchPath.js";
import { databaseFile, SqliteStore } from "../src/store/sqlite/SqliteStore.js";
import type { Store } from "../src/store/store.js";
import { catalogue, toolCount } from "./catalogue.js";
import { parentPid, treeCpuMs } from "./cpu.js";
import { firstVisits, smallFetchMs } from "./firstVisit.js";
import { duringWriteLock, quantiles, voteThenRead } from "./sharedState.js";

const serverDir = fileURLToPath(new URL("../", import.meta.url));
const connections = 64;
const seconds = 10;

const cases = [
  { name: "getcourses page 1", body: "mode=getcourses&page=1&search=&keyword=&sort=newest" },
  { name: "search", body: "mode=getcourses&page=1&search=shell%20port&keyword=&sort=newest" },
  { name: "search common word", body: "mode=getcourses&page=1&search=install&keyword=&sort=viewed" },
  { name: "search readme word", body: "mode=getcourses&page=1&search=recursive&keyword=&sort=newest" },
  { name: "search flag", body: "mode=getcourses&page=1&search=--follow&keyword=&sort=newest" },
  { name: "search command", body: "mode=getcourses&page=1&search=tar%20-xzf&keyword=&sort=popular" },
  { name: "search prefix", body: "mode=getcourses&page=1&search=conf&keyword=&sort=newest" },
  { name: "keyword filter", body: "mode=getcourses&page=1&search=&keyword=security&sort=popular" },
  { name: "getsinglecourse", body: "mode=getsinglecourse&courseid=5001" },
  { name: "vote", body: "mode=vote&id=5001" },
];

// Names given on the command line pick the cases and the sections whose names start with one of them; each
// `--setup=TEXT` keeps only the setups whose names hold one of the texts:
// `npm run bench -w server -- search --setup="cache off, 8"`.
const argv = process.argv.slice(2);
const picked = argv.filter((arg) => !arg.startsWith("--"));
const setupTexts = argv
  .filter((arg) => arg.startsWith("--setup="))
  .map((arg) => arg.slice("--setup=".length));
const wants = (name: string) => picked.length === 0 || picked.some((start) => name.startsWith(start));
const chosen = cases.filter((c) => wants(c.name));
const detailBody = "mode=getsinglecourse&courseid=5001";
const voteBody = "mode=vote&id=5001";

// With a database address the PostgreSQL store is measured too, in a schema of its own that is dropped afterwards.
const databaseUrl = process.env.KELVARA_BENCH_DATABASE_URL;
const schema = `kelvara_bench_${Date.now().toString(36)}`;

async function onDatabase(work: (client: pg.Client) => Promise<unknown>): Promise<void> {
  const client = new pg.Client(databaseUrl);
  await client.connect();
  try {
    await work(client);
  } finally {
    await client.end();
  }
}

/** Starts a script under this Node and resolves with its address once it prints it. */
function start(script: string, args: string[]): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(process.execPath, ["--import", "tsx", script, ...args], {
    cwd: serverDir,
    stdio: ["ignore", "pipe", "inherit"],
  });
  return new Promise((resolve, reject) => {
    let output = "";
    child.stdout?.on("data", (chunk) => {
      output += chunk;
      const match = /listening on (http:\/\/\S+)/.exec(output);
      if (match) resolve({ child, url: match[1] });
    });
    child.once("exit", (code) => reject(new Error(`${script} exited with ${code}`)));
  });
}

const children: ChildProcess[] = [];
const form = { "content-type": "application/x-www-form-urlencoded" };

function table(header: string[], rows: string[][]): void {
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells: string[]) =>
    cells.map((c, i) => (i < 2 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join("  ");
  console.log(`\n${line(header)}\n${rows.map(line).join("\n")}`);
}

/** The other client's searches, from a process of its own so that they do not slow this one's measuring. */
function searchFlood(url: string): Promise<{ rate: number; p50: number; p99: number }> {
  const child = spawn(process.execPath, ["--import", "tsx", "bench/searchFlood.ts", url], {
    cwd: serverDir,
    stdio: ["ignore", "pipe", "inherit"],
  });
  children.push(child);
  let output = "";
  child.stdout?.on("data", (chunk) => {
    output += chunk;
  });
  return new Promise((resolve, reject) =>
    child.once("exit", (code) =>
      code === 0 ? resolve(JSON.parse(output)) : reject(new Error(`flood exited ${code}`)),
    ),
  );
}

/**
 * One user's requests, one at a time on a kept-alive connection: `count` of them, or as many as fit until
 * `until` settles. Returns how many, and their p50 and p99 in ms.
 */
async function victim(url: string, body: string, count: number, until?: Promise<unknown>): Promise<number[]> {
  let over = false;
  void until?.finally(() => {
    over = true;
  });
  const times: number[] = [];
  for (let i = 0; count > 0 ? i < count : !over; i++) {
    const began = performance.now();
    const reply = await fetch(`${url}/api/v1.php`, { method: "POST", headers: form, body });
    await reply.arrayBuffer();
    times.push(performance.now() - began);
  }
  return [times.length, ...quantiles(times)];
}

/** Measures one request body at `url`, and the processor time that the processes `pids` spend on each. */
async function measure(url: string, body: string, pids: readonly number[]) {
  const options = { url: `${url}/api/v1.php`, method: "POST", headers: form, body, connections };
  // Warm the JIT and the caches, so the first case is not measured cold.
  await autocannon({ ...options, duration: 3 });
  const cpuBefore = treeCpuMs(pids);
  const result = await autocannon({ ...options, duration: seconds });
  const cpuMs = (treeCpuMs(pids) - cpuBefore) / Math.max(1, result.requests.total);
  // Failed requests are reported, not dropped: time-outs are the slowest answers of all.
  const failed = result.errors + result.non2xx;
  return { rate: result.requests.average, p50: result.latency.p50, p99: result.latency.p99, failed, cpuMs };
}

const work = mkdtempSync(join(tmpdir(), "kelvara-bench-"));
try {
  // With each store, the processes besides the service's own whose processor time its requests cost.
  const stores: { name: string; args: string[]; store: () => Promise<Store>; helpers: number[] }[] = [
    {
      name: "sqlite",
      args: [`--data-dir=${join(work, "data")}`],
      store: async () => SqliteStore.open(join(work, "data")),
      helpers: [],
    },
  ];
  if (databaseUrl) {
    let server: number | undefined;
    await onDatabase(async (client) => {
      await client.query(`CREATE SCHEMA "${schema}"`);
      // The server of this connection, when it runs on this machine: all its processes are counted.
      server = parentPid((await client.query("SELECT pg_backend_pid() AS pid")).rows[0].pid);
    });
    const url = withSearchPath(databaseUrl, schema);
    stores.push({
      name: "postgres",
      args: [`--database-url=${url}`],
      store: () => PostgresStore.open(url),
      helpers: server === undefined ? [] : [server],
    });
  }

  // The app as it is deployed, for the first visit.
  const appBuild = join(work, "app");
  const harness = "../../app/scripts/harness.mjs";
  const { buildApp } = (await import(harness)) as { buildApp: (outDir: string) => void };
  buildApp(appBuild);

  const setups: {
    name: string;
    store: string;
    cache: boolean;
    workers: number;
    url: string;
    pids: number[];
  }[] = [];
  const serviceArgs = (args: string[], workers: number, cache: boolean) => [
    "--port=0",
    ...args,
    `--content-dir=${join(work, "content")}`,
    `--app-dir=${appBuild}`,
    "--rate-votes=1000000",
    // Every load generator here connects from 127.0.0.1; the cap is measured in bench/connections.ts.
    "--max-connections-per-address=1000000",
    `--workers=${workers}`,
    ...(cache ? [] : ["--reply-cache-ms=0"]),
  ];
  for (const { name, args, store: open, helpers } of stores) {
    const store = await open();
    await store.replaceCatalogue({ items: catalogue(), announcements: [] });
    await store.close();
    const variants = [
      { cache: true, workers: defaultWorkers },
      { cache: false, workers: 1 },
      { cache: false, workers: defaultWorkers },
    ];
    for (const { cache, workers } of variants) {
      const setupName = `${name}, cache ${cache ? "on" : "off"}, ${workers} worker(s)`;
      if (setupTexts.length > 0 && !setupTexts.some((text) => setupName.includes(text))) continue;
      const service = await start("src/main.ts", serviceArgs(args, workers, cache));
      children.push(service.child);
      setups.push({
        name: setupName,
        store: name,
        cache,
        workers,
        url: service.url,
        pids: [service.child.pid ?? 0, ...helpers],
      });
    }
  }

  const recorded: Record<string, string> = {};
  const bodies = new Set([...chosen.map((c) => c.body), cases[0].body, detailBody, voteBody]);
  for (const body of bodies) {
    for (const setup of setups) {
      const reply = await fetch(`${setup.url}/api/v1.php`, { method: "POST", headers: form, body });
      const text = await reply.text();
      const { error, data } = JSON.parse(text);
      // A benchmark of empty pages or refusals would flatter the service.
      if (error.code !== "#200" || (data.length === 0 && !body.startsWith("mode=vote")))
        throw new Error(`no records from ${setup.name} for ${body}: ${text.slice(0, 200)}`);
      recorded[body] ??= text;
    }
  }
  writeFileSync(join(work, "replies.json"), JSON.stringify(recorded));
  const bare = await start("bench/bare.ts", [join(work, "replies.json")]);
  children.push(bare.child);

  console.log(
    `${toolCount} tools with 20 readme blocks each, ${connections} connections, ${seconds} s per run\n`,
  );
  // CPU: processor time per request of the service's processes and, for PostgreSQL on this machine, of
  // its database server's; unlike the times it does not grow with what else keeps the machine busy.
  const header = ["case", "setup", "req/s", "p50 ms", "p99 ms", "vs bare", "failed", "CPU ms"];
  const rows: string[][] = [];
  for (const { name, body } of chosen) {
    const baseline = await measure(bare.url, body, [bare.child.pid ?? 0]);
    const figures = (m: typeof baseline) => [m.rate.toFixed(0), String(m.p50), String(m.p99)];
    const cpu = (m: typeof baseline) => m.cpuMs.toFixed(2);
    rows.push([name, "bare node:http", ...figures(baseline), "1.00", String(baseline.failed), cpu(baseline)]);
    for (const setup of setups) {
      const ours = await measure(setup.url, body, setup.pids);
      rows.push([
        name,
        setup.name,
        ...figures(ours),
        (ours.rate / baseline.rate).toFixed(2),
        String(ours.failed),
        cpu(ours),
      ]);
      console.log(`measured ${name}, ${setup.name}: p99 ${ours.p99} ms, bare p99 ${baseline.p99} ms`);
    }
  }
  if (rows.length > 0) table(header, rows);
  if (rows.some((row) => row[6] !== "0")) process.exitCode = 1;

  const pageOne = cases[0].body;
  const quietBare = await victim(bare.url, pageOne, 300);
  const quiet = new Map<string, number[]>();
  for (const setup of setups.filter((s) => !s.cache))
    quiet.set(setup.name, await victim(setup.url, pageOne, 300));

  // A user paging the list while another client floods the service with one-letter searches; cache off, so
  // every search reaches the database.
  const neighbourRows: string[][] = [];
  neighbourRows.push(["bare node:http", "quiet", ...quietBare.map(String)]);
  for (const setup of wants("neighbour") ? setups.filter((s) => !s.cache) : []) {
    neighbourRows.push([setup.name, "quiet", ...(quiet.get(setup.name) ?? []).map(String)]);
    const flood = searchFlood(setup.url);
    const noisy = await victim(setup.url, pageOne, 0, flood);
    const searches = await flood;
    neighbourRows.push([setup.name, `during ${searches.rate.toFixed(0)} searches/s`, ...noisy.map(String)]);
  }
  console.log(
    "\ngetcourses page 1, one request at a time, while another client runs 2,000 one-letter searches at 50 at a time",
  );
  if (wants("neighbour")) table(["setup", "while", "requests", "p50 ms", "p99 ms"], neighbourRows);

  // The same user while another process holds SQLite's write lock for 12 s and other clients keep voting:
  // the votes wait, the reads must not.
  if (wants("lock")) {
    const lockRows = [["bare node:http", "quiet", ...quietBare.map(String), ""]];
    for (const setup of setups.filter((s) => s.store === "sqlite" && !s.cache)) {
      lockRows.push([setup.name, "quiet", ...(quiet.get(setup.name) ?? []).map(String), ""]);
      const locked = await duringWriteLock(
        setup.url,
        join(work, "data", databaseFile),
        voteBody,
        12_000,
        (until) => victim(setup.url, pageOne, 0, until),
      );
      const votes = `${locked.refused} #500 (first after ${((locked.firstRefusalMs ?? 0) / 1000).toFixed(1)} s), ${locked.passed} #200`;
      lockRows.push([setup.name, "write lock held 12 s", ...locked.read.map(String), votes]);
    }
    console.log(
      "\ngetcourses page 1, one request at a time, while another process holds the write lock and 4 clients vote",
    );
    table(["setup", "while", "requests", "p50 ms", "p99 ms", "votes meanwhile"], lockRows);
  }

  // A user who likes a tool and opens it again at once, each request on a new connection so that it may land on
  // any worker; with PostgreSQL also from one instance to another.
  if (wants("read-your-write")) {
    const rounds = 100;
    const pairs = [{ name: "bare node:http (floor)", vote: bare.url, read: bare.url }];
    for (const setup of setups) pairs.push({ name: setup.name, vote: setup.url, read: setup.url });
    const postgresArgs = stores.find((store) => store.name === "postgres")?.args;
    if (postgresArgs) {
      const other = await start("src/main.ts", serviceArgs(postgresArgs, defaultWorkers, true));
      children.push(other.child);
      const first = setups.find((s) => s.store === "postgres" && s.cache);
      if (first)
        pairs.push({
          name: `postgres, cache on, 2 instances x ${defaultWorkers} workers`,
          vote: first.url,
          read: other.url,
        });
    }
    const ryw: string[][] = [];
    for (const pair of pairs) {
      const result = await voteThenRead(pair.vote, pair.read, voteBody, detailBody, rounds);
      const seen = pair.vote === bare.url ? "-" : `${result.seen}/${rounds}`;
      ryw.push([pair.name, seen, ...result.vote.map(String), ...result.read.map(String)]);
    }
    console.log("\nvote, then the tool's detail at once, each on a new connection, 100 times");
    table(["setup", "read shows the vote", "vote p50 ms", "vote p99 ms", "read p50 ms", "read p99 ms"], ryw);
  }

  if (wants("first visit")) {
    // A first visit from a phone on slow 4G, with the app precompressed, and as it was sent uncompressed.
    const cached = setups[0];
    const visits = await firstVisits(`${cached.url}/`);
    const floor = await smallFetchMs(`${cached.url}/api/v1.php?mode=getAllKeyWords`);
    console.log(
      "\nFirst visit, slow 4G (1.6 Mbit/s, 150 ms), CPU 4x slower, median of 3 (first card includes the app's 1 s delay)",
    );
    table(
      ["files", "kB on the wire", "first card ms"],
      [
        [
          "precompressed",
          (visits.compressed.bytes / 1024).toFixed(0),
          visits.compressed.firstCardMs.toFixed(0),
        ],
        ["uncompressed", (visits.identity.bytes / 1024).toFixed(0), visits.identity.firstCardMs.toFixed(0)],
        ["floor: one small request", "", String(floor)],
      ],
    );
  }

  // A plain user beside a client that holds thousands of connections, in a process of its own.
  if (wants("connections")) {
    const hogged = spawn(process.execPath, ["--import", "tsx", "bench/connections.ts"], {
      cwd: serverDir,
      stdio: "inherit",
    });
    children.push(hogged);
    await new Promise((resolve) => hogged.once("exit", resolve));
  }
} finally {
  for (const child of children) child.kill();
  rmSync(work, { recursive: true, force: true });
  if (databaseUrl) await onDatabase((client) => client.query(`DROP SCHEMA IF EXISTS "${schema}" CASCADE`));
}
