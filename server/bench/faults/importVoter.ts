// The other process of sqliteImport.ts: votes on one tool until told to stop, each vote tried again while the
// lock is held as the service's writes are (every 2 to 20 ms, for 5 s at most), then reports its latencies.
import Database from "better-sqlite3";

const db = new Database(process.argv[2]);
db.pragma("busy_timeout = 0");
const vote = db.prepare("UPDATE items SET likes = likes + 1 WHERE id = 1");
const latencies: number[] = [];
let failed = 0;
let stopping = false;
process.on("message", () => {
  stopping = true;
});
while (!stopping) {
  const began = performance.now();
  for (let waitMs = 2; ; waitMs = Math.min(waitMs * 2, 20)) {
    try {
      db.transaction(() => vote.run()).immediate();
      latencies.push(performance.now() - began);
      break;
    } catch (error) {
      if ((error as { code?: string }).code !== "SQLITE_BUSY") throw error;
      if (performance.now() - began > 5000) {
        failed++;
        break;
      }
      await new Promise((resolve) => setTimeout(resolve, waitMs));
    }
  }
  await new Promise((resolve) => setTimeout(resolve, 5));
}
latencies.sort((a, b) => a - b);
const at = (q: number) =>
  Math.round(latencies[Math.min(latencies.length - 1, Math.floor(latencies.length * q))] ?? 0);
process.send?.({
  votes: latencies.length,
  failed,
  p50: at(0.5),
  p99: at(0.99),
  maxMs: Math.round(latencies.at(-1) ?? 0),
});
db.close();
