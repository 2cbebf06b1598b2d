import { type ChildProcess, spawn } from "node:child_process";
import { Agent, request } from "node:http";
import { fileURLToPath } from "node:url";

const serverDir = fileURLToPath(new URL("../", import.meta.url));
const form = { "content-type": "application/x-www-form-urlencoded" };

/** The hog's sockets: as many as the issue met, from an address of its own. */
export const hogSockets = 8600;
const hogAddress = "127.0.0.2";

const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))];

function post(url: string, body: string, agent: Agent | false): Promise<boolean> {
  return new Promise((resolve) => {
    const req = request(
      `${url}/api/v1.php`,
      {
        method: "POST",
        headers: { ...form, ...(agent ? {} : { connection: "close" }) },
        agent,
        timeout: 10_000,
      },
      (reply) => {
        reply.resume();
        reply.on("end", () => resolve(reply.statusCode === 200));
        reply.on("error", () => resolve(false));
      },
    );
    req.on("timeout", () => req.destroy());
    req.on("error", () => resolve(false));
    req.end(body);
  });
}

/**
 * A plain user's `count` requests one at a time from 127.0.0.1, on one kept-alive connection or on a new
 * connection each: [requests, failed, p50 ms, p99 ms].
 */
export async function plainUser(url: string, body: string, count: number, fresh: boolean): Promise<string[]> {
  const agent = fresh ? false : new Agent({ keepAlive: true, maxSockets: 1 });
  const times: number[] = [];
  let failed = 0;
  for (let i = 0; i < count; i++) {
    const began = performance.now();
    if (!(await post(url, body, agent))) failed++;
    times.push(performance.now() - began);
  }
  if (agent) agent.destroy();
  times.sort((a, b) => a - b);
  return [String(count), String(failed), percentile(times, 50).toFixed(1), percentile(times, 99).toFixed(1)];
}

/** Starts the hog on the service and resolves once it has tried each of its sockets; `stop` gives its counts. */
export async function startHog(
  url: string,
): Promise<{ stop: () => Promise<{ open: number; attempts: number }> }> {
  const child: ChildProcess = spawn(
    process.execPath,
    ["--import", "tsx", "bench/connectionHog.ts", url, String(hogSockets), hogAddress],
    { cwd: serverDir, stdio: ["ignore", "pipe", "inherit"] },
  );
  let output = "";
  child.stdout?.on("data", (chunk) => {
    output += chunk;
  });
  await new Promise<void>((resolve, reject) => {
    const check = setInterval(() => {
      if (output.includes("ready")) {
        clearInterval(check);
        resolve();
      }
    }, 50);
    child.once("exit", (code) => reject(new Error(`the hog exited with ${code}`)));
  });
  return {
    stop: () =>
      new Promise((resolve) => {
        child.once("exit", () => resolve(JSON.parse(output.slice(output.indexOf("{")))));
        child.kill("SIGTERM");
      }),
  };
}
