import { type ChildProcess, execFileSync, spawn } from "node:child_process";
import { connect } from "node:net";
import { fileURLToPath } from "node:url";
import { afterEach, describe, expect, it } from "vitest";
import { fixtureDir, sqlite, tempDir } from "./harness.js";

const serverDir = fileURLToPath(new URL("../", import.meta.url));

interface Running {
  child: ChildProcess;
  port: number;
  dataDir: string;
  /**
   * Created together with the child, so an exit is remembered even if a test awaits it much later.
   * The value is null when a signal ended the process, so a result of 0 proves an orderly exit.
   */
  exited: Promise<number | null>;
}

const started: ChildProcess[] = [];
// `splice(0)` hands over the children and empties the list in one step, so the next test does not
// meet them again. `exitCode` stays null while a child runs.
afterEach(() => {
  for (const child of started.splice(0)) if (child.exitCode === null) child.kill("SIGKILL");
});

/** The service as its own process, on the fixture's content and a fresh data folder. */
function start(args: string[]): Promise<Running> {
  const dataDir = tempDir();
  const child = spawn(
    process.execPath,
    [
      "--import",
      "tsx",
      "src/main.ts",
      "--port=0",
      `--data-dir=${dataDir}`,
      `--content-dir=${fixtureDir}`,
      `--app-dir=${tempDir()}`,
      ...args,
    ],
    { cwd: serverDir, stdio: ["ignore", "pipe", "inherit"] },
  );
  started.push(child);
  const exited = new Promise<number | null>((resolve) => child.once("exit", (code) => resolve(code)));
  // With `--port=0` the system picks a free port, so the printed address is the one place to learn
  // it. The text is collected because a line may arrive in several chunks.
  return new Promise((resolve, reject) => {
    let output = "";
    child.stdout?.on("data", (chunk) => {
      output += chunk;
      const match = /listening on http:\/\/127\.0\.0\.1:(\d+)/.exec(output);
      if (match) resolve({ child, port: Number(match[1]), dataDir, exited });
    });
    // Once the promise has resolved this rejection has no effect, so the exit at the end of a test
    // is ignored. An exit before the listening line fails `start` with the output so far.
    void exited.then((code) => reject(new Error(`the service exited with ${code}: ${output}`)));
  });
}

/**
 * Resolves to the code inside the reply's `error` object, which is "#200" on success. The header
 * asks for the connection to be closed after the reply, so that later calls need a new one.
 */
const post = (port: number, body: string) =>
  fetch(`http://127.0.0.1:${port}/api/v1.php`, {
    method: "POST",
    headers: { "content-type": "application/x-www-form-urlencoded", connection: "close" },
    body,
  }).then(async (response) => ((await response.json()) as { error: { code: string } }).error.code);

/**
 * Queries the stored row directly instead of asking the service, so it also works after the
 * process has exited.
 */
const counts = async (dataDir: string) =>
  (await sqlite.rows(dataDir, "SELECT views, likes FROM items WHERE id = 2"))[0] as {
    views: number;
    likes: number;
  };

/** A request whose headers and first part of the body are sent; the rest goes when `finish` is called. */
function partialRequest(port: number, body: string) {
  const socket = connect(port, "127.0.0.1");
  let received = "";
  socket.on("data", (chunk) => {
    received += chunk;
  });
  socket.on("error", () => {});
  const closed = new Promise<void>((resolve) => socket.on("close", () => resolve()));
  socket.write(
    `POST /api/v1.php HTTP/1.1\r\nhost: localhost\r\ncontent-type: application/x-www-form-urlencoded\r\n` +
      `content-length: ${body.length}\r\n\r\n${body.slice(0, 4)}`,
  );
  return { finish: () => socket.write(body.slice(4)), closed, received: () => received };
}

// Child processes with workers of their own take tens of seconds on a machine many suites share.
describe.each([1, 2])("the service with %i worker(s), stopped by a signal", (workers) => {
  it("finishes the request in flight, closes a stalled one after the grace period, and writes its view", async () => {
    // The request time-out is far above the 500 ms grace period, so it cannot be what closes the
    // stalled connection.
    const service = await start([
      `--workers=${workers}`,
      "--shutdown-grace-ms=500",
      "--request-timeout-ms=60000",
    ]);
    const before = await counts(service.dataDir);
    for (let i = 0; i < 10; i++)
      expect(await post(service.port, "mode=getsinglecourse&courseid=2")).toBe("#200");
    const inFlight = partialRequest(service.port, "mode=vote&id=2");
    // Its `finish` is never called, so the announced body stays incomplete.
    const stalled = partialRequest(service.port, "mode=vote&id=2&more=never-sent");
    // Lets both partial requests reach the service before the signal does.
    await new Promise((resolve) => setTimeout(resolve, 100));
    const began = Date.now();
    service.child.kill("SIGTERM");
    // Lets the service begin stopping, so that the request is completed during the stop and not
    // before it.
    await new Promise((resolve) => setTimeout(resolve, 100));
    inFlight.finish();
    await inFlight.closed;
    expect(inFlight.received()).toMatch(/^HTTP\/1.1 200[\s\S]*"#200"/);
    // No new connection is taken while stopping.
    await expect(post(service.port, "mode=getsinglecourse&courseid=2")).rejects.toThrow();
    await stalled.closed;
    expect(await service.exited).toBe(0);
    // The lower bound shows that the stalled connection was given its grace period and not cut at
    // once. It is 50 ms below the 500 ms to leave room for timer inaccuracy.
    expect(Date.now() - began).toBeGreaterThanOrEqual(450);
    // Ten views from one address count once.
    expect(await counts(service.dataDir)).toEqual({ views: before.views + 1, likes: before.likes + 1 });
  }, 60_000);
});

describe("several workers", () => {
  it("replace a worker that dies, and keep answering", async () => {
    const service = await start(["--workers=2"]);
    // The workers only: tsx gives each process an esbuild child of its own besides.
    const pids = () =>
      execFileSync("ps", ["-o", "pid=,args=", "--ppid", String(service.child.pid)], { encoding: "utf8" })
        .split("\n")
        .filter((line) => line.includes("src/main.ts"))
        .map((line) => line.trim().split(/\s+/)[0]);
    const first = pids();
    expect(first).toHaveLength(2);
    process.kill(Number(first[0]), "SIGKILL");
    for (let i = 0; i < 50 && (pids().length < 2 || pids().includes(first[0])); i++)
      await new Promise((resolve) => setTimeout(resolve, 100));
    const now = pids();
    expect(now).toHaveLength(2);
    expect(now).not.toContain(first[0]);
    for (let i = 0; i < 10; i++)
      expect(await post(service.port, "mode=getsinglecourse&courseid=2")).toBe("#200");
    service.child.kill("SIGTERM");
    expect(await service.exited).toBe(0);
  }, 60_000);

  it("each hold to the connection cap", async () => {
    const service = await start(["--workers=2", "--max-connections=1"]);
    const held = await Promise.all(
      [1, 2, 3, 4].map(
        () =>
          new Promise<{ socket: ReturnType<typeof connect>; closed: () => boolean }>((resolve) => {
            const socket = connect(service.port, "127.0.0.1");
            let closed = false;
            socket.on("close", () => {
              closed = true;
            });
            socket.on("error", () => {});
            socket.on("connect", () => {
              socket.write("GET / HTTP/1.1\r\n");
              setTimeout(() => resolve({ socket, closed: () => closed }), 300);
            });
          }),
      ),
    );
    // The kernel chooses the worker of each connection: none holds more than its one, and some hold theirs.
    const owners = [
      ...execFileSync("ss", ["-Htnp", "state", "established", `sport = :${service.port}`], {
        encoding: "utf8",
      }).matchAll(/pid=(\d+)/g),
    ].map((match) => match[1]);
    expect(new Set(owners).size).toBe(owners.length);
    expect(owners.length).toBeGreaterThanOrEqual(1);
    expect(held.filter((c) => !c.closed())).toHaveLength(owners.length);
    for (const c of held) c.socket.destroy();
    service.child.kill("SIGTERM");
    expect(await service.exited).toBe(0);
  }, 60_000);

  it("refuse to start when a worker cannot", async () => {
    const dataDir = tempDir();
    // A port taken by another process makes every worker fail.
    const blocker = await start(["--workers=1"]);
    // Spawned directly because `start` rejects when the child exits before it listens, and that
    // exit is the expected result here.
    const child = spawn(
      process.execPath,
      ["--import", "tsx", "src/main.ts", `--port=${blocker.port}`, `--data-dir=${dataDir}`, "--workers=2"],
      { cwd: serverDir, stdio: ["ignore", "pipe", "pipe"] },
    );
    started.push(child);
    const code = await new Promise((resolve) => child.once("exit", resolve));
    expect(code).toBe(1);
    blocker.child.kill("SIGTERM");
    await blocker.exited;
  }, 60_000);
});
