import { execFileSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { connect } from "node:net";
import { describe, expect, it } from "vitest";
import { defaultContentDir } from "../src/options.js";
import { startServiceProcess, tempDir } from "./harness.js";

/** The service's worker processes: tsx gives each process an esbuild child of its own besides. */
function workers(primary: number): number[] {
  return execFileSync("ps", ["-o", "pid=,args=", "--ppid", String(primary)], { encoding: "utf8" })
    .split("\n")
    .filter((line) => line.includes("src/main.ts"))
    .map((line) => Number(line.trim().split(/\s+/)[0]));
}

type Outcome = "answered" | "closed" | "left hanging";

/** The processes that hold the service's listening socket: the primary, and each worker once it listens. */
function listening(port: string): number[] {
  const out = execFileSync("ss", ["-Htlnp", `sport = :${port}`], { encoding: "utf8" });
  return [...out.matchAll(/pid=(\d+)/g)].map((match) => Number(match[1]));
}

/** One request on a connection of its own: how it ended, a reply or the connection closed without one. */
function request(port: number): Promise<Outcome> {
  return new Promise((resolve) => {
    const socket = connect(port, "127.0.0.1");
    // Far longer than any reply takes here: only a connection that nobody serves gets this far.
    socket.setTimeout(15_000, () => {
      resolve("left hanging");
      socket.destroy();
    });
    let received = "";
    socket.on("error", () => {});
    socket.on("data", (chunk) => {
      received += chunk;
    });
    socket.on("close", () => resolve(received.startsWith("HTTP/1.1 200") ? "answered" : "closed"));
    socket.write(
      "GET /api/v1.php?mode=getAllKeyWords HTTP/1.1\r\nhost: localhost\r\nconnection: close\r\n\r\n",
    );
  });
}

describe("a worker killed while connections arrive", () => {
  // Each round starts a worker again, which takes seconds on a busy machine.
  it("leaves no connection without an answer or a close, and the others are served", {
    timeout: 120_000,
  }, async () => {
    const service = await startServiceProcess([
      "--workers",
      "2",
      "--data-dir",
      tempDir(),
      "--content-dir",
      defaultContentDir,
      "--max-connections-per-address",
      "100000",
    ]);
    const { port } = new URL(service.origin);
    const primary = service.pid;
    try {
      for (let round = 0; round < 5; round++) {
        // Both workers listen, so that one is left to take connections when the other dies.
        for (let i = 0; ; i++) {
          const serving = workers(primary);
          if (serving.length === 2 && serving.every((pid) => listening(port).includes(pid))) break;
          if (i > 400) throw new Error("the workers did not all listen");
          await new Promise((resolve) => setTimeout(resolve, 50));
        }
        const [dying] = workers(primary);
        const burst: Promise<Outcome>[] = [];
        for (let i = 0; i < 400; i++) {
          burst.push(request(Number(port)));
          if (i === 200) process.kill(dying, "SIGKILL");
          if (i % 20 === 0) await new Promise((resolve) => setImmediate(resolve));
        }
        const outcomes = await Promise.all(burst);
        // Those the dead worker held are closed, the others answered; none waits for ever.
        expect(outcomes.filter((outcome) => outcome === "left hanging")).toEqual([]);
        expect(outcomes).toContain("answered");
        expect(await request(Number(port))).toBe("answered");
      }
    } finally {
      await service.stop();
    }
  });
});

describe("the service's listening socket", () => {
  it("keeps as many connections waiting for a worker as the kernel allows, up to 4096", {
    timeout: 60_000,
  }, async () => {
    const service = await startServiceProcess([
      "--workers",
      "2",
      "--data-dir",
      tempDir(),
      "--content-dir",
      defaultContentDir,
    ]);
    try {
      const { port } = new URL(service.origin);
      // For a listening socket, ss shows the backlog where others show what waits to be sent.
      const [, , backlog] = execFileSync("ss", ["-Hltn", `sport = :${port}`], { encoding: "utf8" })
        .trim()
        .split(/\s+/);
      const kernelCap = Number(readFileSync("/proc/sys/net/core/somaxconn", "utf8"));
      expect(Number(backlog)).toBe(Math.min(4096, kernelCap));
    } finally {
      await service.stop();
    }
  });
});
