// 5,000 connections from 100 addresses (127.0.2.1-100) that ask and then read nothing: how soon the service
// has closed them all, the workers' memory before, while held and after, and the others' p99 meanwhile.
//   npx tsx bench/faults/slowReaders.ts [api|file|file-gzip|file-br] [send time-out ms]
// "api": 8 pipelined API requests each; "file": a 4 MB file each, which no kernel buffer holds whole;
// "file-gzip", "file-br": the same file asked for compressed, as browsers ask. Before the stall, how long
// a client that reads at once takes for that reply (10 in a row, the median and the slowest).
import { execFileSync } from "node:child_process";
import { cpSync, mkdtempSync, writeFileSync } from "node:fs";
import { connect } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { defaultContentDir } from "../../src/options.js";
import { others, rssMb, sleep, startService, workerPids } from "./common.js";

const kinds = ["api", "file", "file-gzip", "file-br"];
const kind = kinds.includes(process.argv[2]) ? process.argv[2] : "api";
const encoding = kind.startsWith("file-") ? `accept-encoding: ${kind.slice("file-".length)}\r\n` : "";
const sendTimeoutMs = Number(process.argv[3] ?? 10_000);
const content = mkdtempSync(join(tmpdir(), "kelvara-faults-"));
cpSync(defaultContentDir, content, { recursive: true });
writeFileSync(join(content, "images", "big.svg"), Buffer.alloc(4 * 1024 * 1024, "x"));
const service = await startService([
  ...["--workers", "4", "--data-dir", mkdtempSync(join(tmpdir(), "kelvara-faults-"))],
  ...["--content-dir", content, "--send-timeout-ms", String(sendTimeoutMs), "--max-connections", "3000"],
]);
const { port } = service;
const memory = () => workerPids(service.child.pid ?? 0).map(rssMb);
/** The service's connections from the stalled addresses that are still open. */
const held = () =>
  execFileSync("ss", ["-Htn", "state", "established", `sport = :${port}`], { encoding: "utf8" })
    .split("\n")
    .filter((line) => new RegExp(`127\\.0\\.0\\.1:${port}\\s+127\\.0\\.2\\.`).test(line)).length;

const request = kind.startsWith("file")
  ? `GET /uploads/images/big.svg HTTP/1.1\r\nhost: localhost\r\n${encoding}\r\n`
  : "GET /api/v1.php?mode=getannouncements&page=1 HTTP/1.1\r\nhost: localhost\r\n\r\n".repeat(8);

/** One reply read as fast as it comes, on a connection of its own: how long until the service closed it. */
const download = () =>
  new Promise<{ ms: number; bytes: number }>((done) => {
    const began = performance.now();
    let bytes = 0;
    const socket = connect({ port, host: "127.0.0.1" });
    socket.on("data", (chunk) => {
      bytes += chunk.length;
    });
    socket.on("close", () => done({ ms: performance.now() - began, bytes }));
    socket.write(request.split("\r\n\r\n")[0].concat("\r\nconnection: close\r\n\r\n"));
  });

await sleep(2000);
const downloads = [];
for (let i = 0; i < 10; i++) downloads.push(await download());
const times = downloads.map((d) => d.ms).sort((a, b) => a - b);
const downloadMs = { median: Math.round(times[5]), slowest: Math.round(times[9]), bytes: downloads[0].bytes };
await sleep(1000);
const idle = memory();
const quiet = await others(port, 3000);
const sockets = [];
for (let a = 1; a <= 100; a++) {
  for (let k = 0; k < 50; k++) {
    const socket = connect({ port, host: "127.0.0.1", localAddress: `127.0.2.${a}` });
    socket.pause();
    socket.on("error", () => {});
    socket.on("connect", () => socket.write(request));
    sockets.push(socket);
  }
}
const began = Date.now();
await sleep(3000);
const heldAfter3s = held();
const whileHeld = memory();
const during = await others(port, 3000);
let allClosedAfterMs: number | undefined;
while (Date.now() - began < 120_000) {
  if (held() === 0) {
    allClosedAfterMs = Date.now() - began;
    break;
  }
  await sleep(250);
}
await sleep(3000);
console.log(
  JSON.stringify({
    kind,
    sockets: sockets.length,
    sendTimeoutMs,
    downloadMs,
    heldAfter3s,
    allClosedAfterMs,
    rssMb: { idle, whileHeld, after: memory() },
    others: { quiet, during },
  }),
);
for (const socket of sockets) socket.destroy();
await service.stop();
