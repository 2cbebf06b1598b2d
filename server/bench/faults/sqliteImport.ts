// An import of 100,000 tools into a SQLite store while another process votes: how long the import took,
// and the votes' latencies and failures meanwhile.
//   npx tsx bench/faults/sqliteImport.ts [tools]
import { fork } from "node:child_process";
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { databaseFile, SqliteStore } from "../../src/store/sqlite/SqliteStore.js";
import { catalogue } from "../catalogue.js";

const count = Number(process.argv[2] ?? 100_000);
const base = catalogue();
const items = Array.from({ length: count }, (_, i) => {
  const model = base[i % base.length];
  return { ...model, id: i + 1, createdAt: model.createdAt + i };
});
const dir = mkdtempSync(join(tmpdir(), "kelvara-faults-"));
const store = SqliteStore.open(dir);
await store.replaceCatalogue({ items: items.slice(0, 10), announcements: [] });
const voter = fork(new URL("./importVoter.ts", import.meta.url).pathname, [join(dir, databaseFile)], {
  execArgv: ["--import", "tsx"],
});
await new Promise((resolve) => setTimeout(resolve, 1000));
const began = Date.now();
await store.replaceCatalogue({ items, announcements: [] });
const importMs = Date.now() - began;
const votes = await new Promise((resolve) => {
  voter.once("message", resolve);
  voter.send("stop");
});
console.log(JSON.stringify({ tools: count, importMs, votesMeanwhile: votes }));
await store.close();
