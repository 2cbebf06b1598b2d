/*
 * Sends a push to two stored device tokens over real sockets that accept the request and never
 * reply, and checks that the send ends by time-out. An agent turns the sender's calls towards a
 * local plain TCP server, and fake time replaces the 30 s wait. The clock moves only after a
 * request has reached that server, so the time-out cuts off a call that is under way. Closing the
 * sender must then close each socket that the server accepted.
 */
import { once } from "node:events";
import { Agent } from "node:http";
import { type AddressInfo, connect, createServer, type Server } from "node:net";
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FirebasePushSender } from "../src/push/FirebasePushSender.js";
import { formatSummary, sendPush } from "../src/push/sendPush.js";

// Apart from the nock tests: nock takes over Node's HTTP client, and its requests bypass the agent's pool.
const projectId = "kelvara-demo";
const credential = { getAccessToken: async () => ({ access_token: "test-access-token", expires_in: 3600 }) };

describe("FirebasePushSender on a network that accepts and never answers", () => {
  // Socket traffic needs the real event loop, so nothing but these two is faked.
  beforeEach(() => vi.useFakeTimers({ toFake: ["setTimeout", "Date"] }));
  afterEach(() => vi.useRealTimers());

  it("gives up after the call's time-out, says network, and ends the stalled call on close", async () => {
    // Every call to FCM goes to a local socket that reads the request and answers nothing.
    const closes: Promise<unknown>[] = [];
    const arrived = new Promise<void>((resolve) => {
      const server = createServer((socket) => {
        // Listening from the moment of connection means a close that comes early is not missed.
        closes.push(once(socket, "close"));
        socket.once("data", () => resolve());
      });
      stalled = server;
      server.listen(0, "127.0.0.1");
    });
    await once(stalled, "listening");
    const { port } = stalled.address() as AddressInfo;
    // Node refuses an agent whose protocol differs from the request's, so this plain one calls
    // itself https: while its connections skip TLS.
    const agent = Object.assign(new Agent(), {
      protocol: "https:",
      createConnection: () => connect(port, "127.0.0.1"),
    });
    const sender = new FirebasePushSender({ credential, projectId, agent });
    const store = {
      countPushTokens: async () => 2,
      // Any id but 0 gets an empty page, which ends the paging after the two tokens.
      listPushTokens: async (after: number) =>
        after === 0 ? [1, 2].map((id) => ({ id, token: `device-${id}:${"x".repeat(140)}` })) : [],
      removePushTokens: async () => 0,
    };
    const running = sendPush({
      store,
      sender,
      message: { title: "T", desc: "B" },
      dryRun: false,
      progress: () => {},
    });
    await arrived;
    await vi.advanceTimersByTimeAsync(30_000);
    const summary = await running;
    expect(summary).toMatchObject({ sent: 0, failed: 2, skipped: 0 });
    expect(formatSummary(summary)).toContain("2 × network: the push service did not answer within 30 s");
    await sender.close();
    // Hangs until the test's own time-out if close() leaves a stalled socket open.
    await Promise.all(closes);
  });
});

/**
 * Declared below its use: the describe callback only registers the test, which runs after this
 * line has.
 */
let stalled: Server;
afterAll(() => stalled?.close());
