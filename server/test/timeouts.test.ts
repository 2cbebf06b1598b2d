import { connect, type Socket } from "node:net";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { checkingInterval } from "../src/connections/serverSettings.js";
import { parseServerOptions } from "../src/options.js";
import { stopGracefully } from "../src/shutdown.js";
import { openService, type Service } from "./harness.js";

/** A raw connection that records what came back and when it was closed. */
function open(port: number) {
  const socket = connect(port, "127.0.0.1");
  const state = { received: "", closedAt: 0 };
  socket.on("data", (chunk) => {
    state.received += chunk;
  });
  // A reset by the server raises an error event, which would be thrown if nobody listened; close
  // still follows it.
  socket.on("error", () => {});
  // Both promises are made before the caller gets the socket, so neither event can slip by before
  // someone awaits it.
  const closed = new Promise<void>((resolve) =>
    socket.on("close", () => {
      state.closedAt = Date.now();
      resolve();
    }),
  );
  const ready = new Promise<void>((resolve) => socket.on("connect", () => resolve()));
  return { socket, state, closed, ready };
}

/** Writes one byte of text every `everyMs` until the socket closes. */
function trickle(socket: Socket, text: string, everyMs: number): () => void {
  let i = 0;
  const timer = setInterval(() => {
    // After the last character the timer idles until the caller stops it, and the connection
    // simply goes quiet.
    if (socket.destroyed || i >= text.length) return;
    socket.write(text[i++]);
  }, everyMs);
  return () => clearInterval(timer);
}

const form = "content-type: application/x-www-form-urlencoded";

describe("time-outs on a listening service", () => {
  let service: Service;
  let port: number;
  const timeouts = { requestMs: 600, headersMs: 300, keepAliveMs: 200 };
  beforeAll(async () => {
    // The cap of three equals the number of connections that the last test here holds open.
    service = await openService({ timeouts, maxConnections: 3 });
    // Port 0 lets the system pick a free port, which is read back below.
    await service.app.listen({ host: "127.0.0.1", port: 0 });
    const address = service.app.server.address();
    port = typeof address === "object" && address ? address.port : 0;
  });
  afterAll(() => service.close());

  it.each([
    [
      "a body sent one byte at a time",
      `POST /api/v1.php HTTP/1.1\r\nhost: localhost\r\n${form}\r\ncontent-length: 200\r\n\r\n`,
      "mode=vote&id=1&".repeat(20),
      timeouts.requestMs,
    ],
    ["headers sent one byte at a time", "GET / HTTP/1.1\r\n", "x-slow: a".repeat(100), timeouts.headersMs],
  ])("closes %s when its time-out is up, not later", async (_case, start, rest, limitMs) => {
    const client = open(port);
    await client.ready;
    const began = Date.now();
    client.socket.write(start);
    const stop = trickle(client.socket, rest, 20);
    await client.closed;
    stop();
    const took = client.state.closedAt - began;
    expect(took).toBeGreaterThanOrEqual(limitMs - 50);
    // Node looks for expired requests only every so often; that delay is kept short.
    expect(took).toBeLessThan(limitMs + 1000);
    expect(client.state.received).toMatch(/^HTTP\/1.1 408|^$/);
  });

  it("closes a kept-alive connection that stays idle", async () => {
    const client = open(port);
    await client.ready;
    client.socket.write("GET /uploads/images/tool.svg HTTP/1.1\r\nhost: localhost\r\n\r\n");
    const began = Date.now();
    await client.closed;
    expect(client.state.received).toMatch(/^HTTP\/1.1 200/);
    // Node keeps the socket a second past the advertised time-out, so a client's reuse does not race it.
    expect(client.state.closedAt - began).toBeLessThan(timeouts.keepAliveMs + 2000);
  });

  it("refuses connections past its cap and takes new ones when some close", async () => {
    const held = [open(port), open(port), open(port)];
    await Promise.all(held.map((c) => c.ready));
    for (const c of held) c.socket.write("GET / HTTP/1.1\r\n");
    // The held requests never finish their headers and would be cut off after 300 ms. The pause
    // has to stay well below that, or the slots would be free again when the extra connection
    // arrives.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const extra = open(port);
    await extra.closed;
    expect(extra.state.received).toBe("");
    for (const c of held) c.socket.destroy();
    await Promise.all(held.map((c) => c.closed));
    const response = await fetch(`http://127.0.0.1:${port}/uploads/images/tool.svg`);
    expect(response.status).toBe(200);
  });
});

describe("checkingInterval", () => {
  // In the second case 30 is a tenth of the 300 ms for headers. In the third a tenth of 50 would
  // be 5, yet 10 is expected. The keep-alive time of 1 ms does not shorten the interval in either.
  it.each([
    [parseServerOptions([], {}).timeouts, 1000],
    [{ requestMs: 600, headersMs: 300, keepAliveMs: 1 }, 30],
    [{ requestMs: 50, headersMs: 50, keepAliveMs: 1 }, 10],
  ])("looks for expired requests often enough for %j: every %i ms", (timeouts, interval) => {
    expect(checkingInterval(timeouts)).toBe(interval);
  });
});

describe("stopGracefully", () => {
  it("lets requests in flight finish, and closes every connection after the grace period", async () => {
    vi.useFakeTimers();
    try {
      let closeAll = () => {};
      // Stands for an app with a request that never ends: close() settles only once
      // closeAllConnections has been called.
      const closed = new Promise<void>((resolve) => {
        closeAll = resolve;
      });
      const closeAllConnections = vi.fn(() => closeAll());
      const app = { close: () => closed, server: { closeAllConnections } } as unknown as FastifyInstance;
      let done = false;
      const stopping = stopGracefully(app, 10_000).then(() => {
        done = true;
      });
      // Stops 1 ms short of the grace period, so the next step pins the cut to exactly 10,000 ms.
      await vi.advanceTimersByTimeAsync(9_999);
      expect(closeAllConnections).not.toHaveBeenCalled();
      expect(done).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(closeAllConnections).toHaveBeenCalledOnce();
      await stopping;
      expect(done).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  it("does not wait for the grace period when nothing is in flight", async () => {
    vi.useFakeTimers();
    try {
      const closeAllConnections = vi.fn();
      const app = { close: async () => {}, server: { closeAllConnections } } as unknown as FastifyInstance;
      await stopGracefully(app, 10_000);
      // A grace timer left behind would hold the process open and later cut connections for
      // nothing.
      expect(vi.getTimerCount()).toBe(0);
      expect(closeAllConnections).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });
});
