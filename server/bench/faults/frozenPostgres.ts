// PostgreSQL stopped with SIGSTOP for 20 s under load on instance A (16 lanes, half votes, a new connection
// each): the slowest answer meanwhile, the first success after the thaw, and whether a like on A shows in B's
// next read (LISTEN). Needs a throwaway cluster that this user may stop:
//   bash scripts/test-postgres.sh npx tsx bench/faults/frozenPostgres.ts     (in server/)
import { readdirSync } from "node:fs";
import pg from "pg";
import { parentOf, sleep, startService } from "./common.js";

const admin = process.env.KELVARA_TEST_DATABASE_URL;
if (!admin) throw new Error("KELVARA_TEST_DATABASE_URL names no database");
const url = admin.replace(/\/[^/]*$/, "/kelvara_frozen");
const client = new pg.Client(admin);
await client.connect();
await client.query("DROP DATABASE IF EXISTS kelvara_frozen");
await client.query("CREATE DATABASE kelvara_frozen");
const { rows } = await client.query<{ pid: number }>("SELECT pg_backend_pid() AS pid");
const postmaster = parentOf(rows[0].pid);
await client.end();

const args = [
  "--workers",
  "2",
  "--database-url",
  url,
  "--rate-votes",
  "1000000",
  "--max-connections-per-address",
  "100000",
];
const a = await startService(args);
const b = await startService(args);
const post = async (origin: string, body: string) => {
  const began = performance.now();
  try {
    const reply = await fetch(`${origin}/api/v1.php`, {
      method: "POST",
      headers: { "content-type": "application/x-www-form-urlencoded", connection: "close" },
      body,
      signal: AbortSignal.timeout(30_000),
    });
    const json = (await reply.json()) as { error: { code: string }; data: { id: number; likes: number }[] };
    return { ms: performance.now() - began, code: json.error.code, data: json.data };
  } catch {
    return { ms: performance.now() - began, code: "failed", data: [] };
  }
};
let frozenAt = 0;
let thawedAt = 0;
let firstOkAfterThawMs: number | undefined;
const duringFreeze: { ms: number; code: string }[] = [];
let stopping = false;
const lane = async (i: number) => {
  while (!stopping) {
    const sentAt = performance.now();
    const reply = await post(
      a.origin,
      i % 2 ? "mode=vote&id=1" : `mode=getcourses&page=1&search=git${i}&keyword=&sort=popular`,
    );
    if (frozenAt && sentAt >= frozenAt && (!thawedAt || sentAt < thawedAt)) duringFreeze.push(reply);
    if (thawedAt && sentAt >= thawedAt && reply.code === "#200" && firstOkAfterThawMs === undefined)
      firstOkAfterThawMs = performance.now() - thawedAt;
    await sleep(20);
  }
};
const lanes = Array.from({ length: 16 }, (_, i) => lane(i));
await sleep(3000);
const pids = [postmaster];
for (const name of readdirSync("/proc")) {
  try {
    if (/^\d+$/.test(name) && parentOf(Number(name)) === postmaster) pids.push(Number(name));
  } catch {}
}
const stopped: number[] = [];
try {
  frozenAt = performance.now();
  for (const pid of pids) {
    try {
      process.kill(pid, "SIGSTOP");
      stopped.push(pid);
    } catch {}
  }
  await sleep(20_000);
} finally {
  for (const pid of stopped) process.kill(pid, "SIGCONT");
  thawedAt = performance.now();
}
await sleep(5000);
stopping = true;
await Promise.all(lanes);
const likesOn = async (origin: string) =>
  (await post(origin, "mode=getcourses&page=1&search=&keyword=&sort=oldest")).data.find(
    (tool) => tool.id === 1,
  )?.likes;
const before = await likesOn(b.origin);
const vote = await post(a.origin, "mode=vote&id=1");
const after = await likesOn(b.origin);
const sorted = duringFreeze.map((r) => r.ms).sort((x, y) => x - y);
const codes: Record<string, number> = {};
for (const { code } of duringFreeze) codes[code] = (codes[code] ?? 0) + 1;
console.log(
  JSON.stringify({
    frozenSeconds: 20,
    requestsDuringFreeze: sorted.length,
    slowestMs: Math.round(sorted.at(-1) ?? 0),
    codes,
    firstOkAfterThawMs: Math.round(firstOkAfterThawMs ?? -1),
    likeOnAShownInBsNextRead: vote.code === "#200" && after === (before ?? 0) + 1,
  }),
);
await a.stop();
await b.stop();
