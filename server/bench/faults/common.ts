import { execFileSync, spawn } from "node:child_process";
import { readFileSync } from "node:fs";
import { connect } from "node:net";
import { fileURLToPath } from "node:url";

export const serverDir = fileURLToPath(new URL("../..", import.meta.url));

/** The service in a process of its own on a free loopback port, started with `args`. */
export async function startService(args: string[]) {
  const child = spawn(process.execPath, ["--import", "tsx", "src/main.ts", "--port", "0", ...args], {
    cwd: serverDir,
    stdio: ["ignore", "pipe", "pipe"],
  });
  child.stderr.on("data", () => {});
  const origin = await new Promise<string>((resolve, reject) => {
    let seen = "";
    child.stdout.on("data", (chunk) => {
      seen += chunk;
      const match = /listening on (\S+)/.exec(seen);
      if (match) resolve(match[1]);
    });
    child.once("exit", (code) => reject(new Error(`the service exited with ${code}`)));
  });
  const stop = async () => {
    child.kill("SIGTERM");
    await new Promise((resolve) => child.once("exit", resolve));
  };
  return { child, origin, port: Number(new URL(origin).port), stop };
}

/** The service's workers: tsx gives each process an esbuild child of its own besides. */
export function workerPids(primary: number): number[] {
  return execFileSync("ps", ["-o", "pid=,args=", "--ppid", String(primary)], { encoding: "utf8" })
    .split("\n")
    .filter((line) => line.includes("src/main.ts"))
    .map((line) => Number(line.trim().split(/\s+/)[0]));
}

export const rssMb = (pid: number) =>
  Math.round(Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, "utf8"))?.[1]) / 1024);

export const parentOf = (pid: number) =>
  Number(readFileSync(`/proc/${pid}/stat`, "utf8").split(") ")[1].split(" ")[1]);

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** One GET on a new connection from 127.0.0.1: how long until it closed, and whether it was answered 200. */
export function ask(port: number, path = "/api/v1.php?mode=getAllKeyWords") {
  return new Promise<{ ms: number; ok: boolean }>((done) => {
    const began = performance.now();
    let received = "";
    const socket = connect({ port, host: "127.0.0.1" });
    socket.on("error", () => {});
    socket.on("data", (chunk) => {
      received += chunk;
    });
    socket.on("close", () =>
      done({ ms: performance.now() - began, ok: received.startsWith("HTTP/1.1 200") }),
    );
    socket.setTimeout(10_000, () => socket.destroy());
    socket.write(`GET ${path} HTTP/1.1\r\nhost: localhost\r\nconnection: close\r\n\r\n`);
  });
}

/** The others: 16 lanes that each ask, pause 5 ms and ask again, for `ms`. */
export async function others(port: number, ms: number) {
  const results: { ms: number; ok: boolean }[] = [];
  const until = Date.now() + ms;
  const lane = async () => {
    while (Date.now() < until) {
      results.push(await ask(port));
      await sleep(5);
    }
  };
  await Promise.all(Array.from({ length: 16 }, lane));
  const sorted = results.map((r) => r.ms).sort((a, b) => a - b);
  return {
    requests: results.length,
    failed: results.filter((r) => !r.ok).length,
    p99: Math.round(sorted[Math.floor(sorted.length * 0.99)] ?? 0),
  };
}
