// 10 kill -9s of workers under load (16 lanes, half votes and half reads, a new connection each): connections
// left without an answer or a reset, and acknowledged likes kept.
//   npx tsx bench/faults/killWorkers.ts
import { mkdtempSync } from "node:fs";
import { connect } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { databaseFile } from "../../src/store/sqlite/SqliteStore.js";
import { sleep, startService, workerPids } from "./common.js";

const dir = mkdtempSync(join(tmpdir(), "kelvara-faults-"));
const service = await startService([
  ...[
    "--workers",
    "4",
    "--data-dir",
    dir,
    "--rate-votes",
    "1000000",
    "--max-connections-per-address",
    "100000",
  ],
]);
const likes = () => {
  const db = new Database(join(dir, databaseFile), { readonly: true });
  const n = db.prepare("SELECT likes FROM items WHERE id = 1").pluck().get() as number;
  db.close();
  return n;
};
const before = likes();
const counts = { acknowledged: 0, otherwiseAnswered: 0, resetOrClosed: 0, leftHanging: 0 };
const send = (body: string) =>
  new Promise<void>((done) => {
    let received = "";
    const socket = connect(service.port, "127.0.0.1");
    socket.on("error", () => {});
    socket.on("data", (chunk) => {
      received += chunk;
    });
    socket.setTimeout(15_000, () => {
      counts.leftHanging++;
      socket.destroy();
    });
    socket.on("close", () => {
      if (received.includes('"#200"') && body.startsWith("mode=vote")) counts.acknowledged++;
      else if (received.startsWith("HTTP/1.1")) counts.otherwiseAnswered++;
      else counts.resetOrClosed++;
      done();
    });
    socket.write(
      "POST /api/v1.php HTTP/1.1\r\nhost: localhost\r\ncontent-type: application/x-www-form-urlencoded\r\n" +
        `content-length: ${body.length}\r\nconnection: close\r\n\r\n${body}`,
    );
  });
let stopping = false;
const lane = async (i: number) => {
  while (!stopping)
    await send(i % 2 ? "mode=vote&id=1" : "mode=getcourses&page=1&search=&keyword=&sort=popular");
};
const lanes = Array.from({ length: 16 }, (_, i) => lane(i));
for (let kill = 0; kill < 10; kill++) {
  await sleep(1500);
  const workers = workerPids(service.child.pid ?? 0);
  process.kill(workers[kill % workers.length], "SIGKILL");
}
await sleep(2000);
stopping = true;
await Promise.all(lanes);
await service.stop();
const added = likes() - before;
console.log(
  JSON.stringify({
    kills: 10,
    ...counts,
    likesAdded: added,
    acknowledgedLost: Math.max(0, counts.acknowledged - added),
  }),
);
