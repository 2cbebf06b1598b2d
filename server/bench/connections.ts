import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { hogSockets, plainUser, startHog } from "./connectionNeighbour.js";

// A plain user's requests while another address holds thousands of slow sockets, reopening each one closed;
// with the per-address cap as it ships and with it lifted, beside bare node:http.
const serverDir = fileURLToPath(new URL("../", import.meta.url));
const body = "mode=getcourses&page=1&search=&keyword=&sort=newest";
const requests = 300;
const children: ChildProcess[] = [];

function start(script: string, args: string[]): Promise<string> {
  const child = spawn(process.execPath, ["--import", "tsx", script, ...args], {
    cwd: serverDir,
    stdio: ["ignore", "pipe", "inherit"],
  });
  children.push(child);
  return new Promise((resolve, reject) => {
    let output = "";
    child.stdout?.on("data", (chunk) => {
      output += chunk;
      const match = /listening on (http:\/\/\S+)/.exec(output);
      if (match) resolve(match[1]);
    });
    child.once("exit", (code) => reject(new Error(`${script} exited with ${code}`)));
  });
}

const work = mkdtempSync(join(tmpdir(), "kelvara-bench-connections-"));
try {
  const setups = [
    { name: "service, cap 50 per address", args: [] },
    { name: "service, cap lifted", args: ["--max-connections-per-address=1000000"] },
  ];
  const urls: string[] = [];
  for (const [i, setup] of setups.entries()) {
    urls.push(
      await start("src/main.ts", [
        "--port=0",
        `--data-dir=${join(work, `data-${i}`)}`,
        `--app-dir=${join(work, "no-app")}`,
        ...setup.args,
      ]),
    );
  }
  const reply = await (
    await fetch(`${urls[0]}/api/v1.php`, {
      method: "POST",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      body,
    })
  ).text();
  writeFileSync(join(work, "replies.json"), JSON.stringify({ [body]: reply }));
  const bare = await start("bench/bare.ts", [join(work, "replies.json")]);

  const rows: string[][] = [];
  const user = async (name: string, url: string, during: string) => {
    for (const fresh of [false, true]) {
      const figures = await plainUser(url, body, requests, fresh);
      rows.push([name, during, fresh ? "new each" : "kept alive", ...figures, "", ""]);
    }
  };
  await user("bare node:http", bare, "quiet");
  for (const [i, setup] of setups.entries()) {
    await user(setup.name, urls[i], "quiet");
    const hog = await startHog(urls[i]);
    const began = performance.now();
    const figures: string[][] = [];
    for (const fresh of [false, true]) figures.push(await plainUser(urls[i], body, requests, fresh));
    const held = await hog.stop();
    const perSecond = ((held.attempts - hogSockets) / ((performance.now() - began) / 1000)).toFixed(0);
    for (const [k, fresh] of [false, true].entries()) {
      rows.push([
        setup.name,
        `${hogSockets} hog sockets`,
        fresh ? "new each" : "kept alive",
        ...figures[k],
        String(held.open),
        perSecond,
      ]);
    }
  }

  console.log(
    `\ngetcourses page 1 from 127.0.0.1, one request at a time, while 127.0.0.2 holds ${hogSockets} slow sockets and reopens each one closed`,
  );
  const header = [
    "setup",
    "while",
    "connection",
    "requests",
    "failed",
    "p50 ms",
    "p99 ms",
    "hog connected",
    "hog reopens/s",
  ];
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells: string[]) =>
    cells.map((c, i) => (i < 3 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join("  ");
  console.log(`${line(header)}\n${rows.map(line).join("\n")}`);
} finally {
  for (const child of children) child.kill();
  rmSync(work, { recursive: true, force: true });
}
