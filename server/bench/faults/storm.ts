// One address (127.0.0.2) holding 9,000 slow connections that it reopens the moment each is closed, from
// `hogs` processes of its own; others (127.0.0.1) meanwhile, each request on a new connection.
//   npx tsx bench/faults/storm.ts [hogs, 1 to 4]
import { spawn } from "node:child_process";
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { others, serverDir, startService } from "./common.js";

const hogs = Number(process.argv[2] ?? 2);
const service = await startService([
  "--workers",
  "4",
  "--data-dir",
  mkdtempSync(join(tmpdir(), "kelvara-faults-")),
]);
const quiet = await others(service.port, 4000);
const processes = Array.from({ length: hogs }, () =>
  spawn(
    process.execPath,
    [
      "--import",
      "tsx",
      "bench/connectionHog.ts",
      service.origin,
      String(Math.round(9000 / hogs)),
      "127.0.0.2",
    ],
    { cwd: serverDir, stdio: ["ignore", "pipe", "inherit"] },
  ),
);
await Promise.all(processes.map((hog) => new Promise((ready) => hog.stdout.once("data", ready))));
const began = Date.now();
const during = await others(service.port, 8000);
const opened = await Promise.all(
  processes.map((hog) => {
    const said = new Promise<number>((resolve) =>
      hog.stdout.once("data", (chunk) => resolve(JSON.parse(String(chunk)).attempts)),
    );
    hog.kill("SIGTERM");
    return said;
  }),
);
const seconds = (Date.now() - began) / 1000;
const attempts = opened.reduce((a, b) => a + b, 0);
console.log(
  JSON.stringify({
    hogs,
    stormConnectionsPerSecond: Math.round(attempts / seconds),
    others: { quiet, during },
  }),
);
await service.stop();
