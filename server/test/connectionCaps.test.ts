import { connect, type Socket } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openService, type Service, sqlite, startServiceProcess, tempDir } from "./harness.js";

interface Held {
  socket: Socket;
  /** Resolves with the whole reply, or with "closed" when the service closed the connection unanswered. */
  outcome: Promise<string>;
}

/** A connection from `from` that sends one request and is kept open after the reply. */
function hold(port: number, from: string, request: string): Held {
  const socket = connect({ port, host: "127.0.0.1", localAddress: from });
  // Without a listener, a reset from the service would be thrown as an uncaught error. The "close"
  // that follows settles the outcome.
  socket.on("error", () => {});
  const outcome = new Promise<string>((resolve) => {
    let received = "";
    socket.on("data", (chunk) => {
      received += chunk;
      // A kept-open connection has no end to wait for, so the reply is complete once the blank
      // line and Content-Length bytes after it have come, in however many chunks. Bytes are
      // counted, not characters, because the header counts bytes.
      const end = received.indexOf("\r\n\r\n");
      const length = Number(/content-length: (\d+)/i.exec(received)?.[1] ?? 0);
      if (end >= 0 && Buffer.byteLength(received.slice(end + 4)) >= length) resolve(received);
    });
    // Changes nothing after a full reply, since a promise settles once.
    socket.once("close", () => resolve("closed"));
  });
  socket.once("connect", () => socket.write(request));
  return { socket, outcome };
}

const keywords = "GET /api/v1.php?mode=getAllKeyWords HTTP/1.1\r\nhost: localhost\r\n\r\n";
const answered = (outcome: string) => outcome.startsWith("HTTP/1.1 200");

/** Opens connections one at a time, each once the one before has its outcome. */
async function holdInTurn(count: number, open: () => Held): Promise<{ held: Held[]; outcomes: string[] }> {
  const held: Held[] = [];
  const outcomes: string[] = [];
  for (let i = 0; i < count; i++) {
    held.push(open());
    // Waiting here fixes which connections get the slots: the first ones opened, not whichever the
    // service happens to see first.
    outcomes.push(await held[i].outcome);
  }
  return { held, outcomes };
}

/** Tries until a connection is answered: the service gives a slot back once it has seen the close. */
async function answeredSoon(open: () => Held): Promise<Held> {
  for (;;) {
    const attempt = open();
    if (answered(await attempt.outcome)) return attempt;
  }
}

const release = (held: Held[]) => {
  // Destroying a socket twice does no harm, so tests can pass the whole list even when they closed
  // one of its sockets earlier.
  for (const { socket } of held) socket.destroy();
};

async function listening(service: Service): Promise<number> {
  // Port 0 lets the system pick a free one, which is then read back. The address is an object only
  // for a network socket, hence the check.
  await service.app.listen({ host: "127.0.0.1", port: 0 });
  const address = service.app.server.address();
  return typeof address === "object" && address ? address.port : 0;
}

/**
 * Long enough that the service does not close held connections by timeout, which would free slots
 * in the middle of a test.
 */
const timeouts = { requestMs: 60_000, headersMs: 60_000, keepAliveMs: 60_000 };

describe("the per-address connection cap in one process", () => {
  let service: Service;
  let port: number;
  beforeAll(async () => {
    service = await openService({ timeouts, maxConnectionsPerAddress: 2 });
    port = await listening(service);
  });
  afterAll(() => service.close());

  it("closes an address's connections past its cap, serves other addresses, and frees a slot on close", async () => {
    const { held, outcomes } = await holdInTurn(3, () => hold(port, "127.0.0.1", keywords));
    expect(outcomes.map(answered)).toEqual([true, true, false]);
    expect(outcomes[2]).toBe("closed");
    const other = hold(port, "127.0.0.2", keywords);
    expect(answered(await other.outcome)).toBe(true);
    held[0].socket.destroy();
    // The service learns of the close a moment later, so a single immediate try could still be
    // refused.
    const again = await answeredSoon(() => hold(port, "127.0.0.1", keywords));
    release([...held, other, again]);
  });
});

describe("the per-address cap behind a trusted proxy", () => {
  let service: Service;
  let port: number;
  beforeAll(async () => {
    // X-Forwarded-For is believed only on connections from this address; the last test of this
    // group connects from another one.
    service = await openService({ timeouts, maxConnectionsPerAddress: 2, trustProxy: "127.0.0.1" });
    port = await listening(service);
  });
  afterAll(() => service.close());

  // A request whose body is still on its way holds its client's slot.
  const slowVote = (client: string) =>
    `POST /api/v1.php HTTP/1.1\r\nhost: localhost\r\nx-forwarded-for: ${client}\r\ncontent-type: application/x-www-form-urlencoded\r\ncontent-length: 14\r\n\r\nmode=vo`;
  const keywordsFor = (client: string) =>
    `GET /api/v1.php?mode=getAllKeyWords HTTP/1.1\r\nhost: localhost\r\nx-forwarded-for: ${client}\r\n\r\n`;

  it("counts the requests in flight of each client the proxy names, not the proxy's connections", async () => {
    // These outcomes are not awaited yet: each request has sent 7 of its 14 body bytes, so neither
    // can be answered and both slots stay taken.
    const slow = [
      hold(port, "127.0.0.1", slowVote("203.0.113.7")),
      hold(port, "127.0.0.1", slowVote("203.0.113.7")),
    ];
    // The same client's third request, on another of the proxy's connections.
    const third = hold(port, "127.0.0.1", keywordsFor("203.0.113.7"));
    const refusal = await third.outcome;
    // Over the cap, a request behind the proxy is answered rather than cut off: HTTP status 200,
    // with the refusal in the body's error code and a Retry-After header. Closing the connection
    // would hit the proxy, which other clients share.
    expect(refusal).toMatch(/^HTTP\/1\.1 200/);
    expect(refusal).toMatch(/retry-after: 1/i);
    const body = refusal.slice(refusal.indexOf("\r\n\r\n") + 4);
    expect(JSON.parse(body).error.code).toBe("#429");
    const otherClient = hold(port, "127.0.0.1", keywordsFor("203.0.113.8"));
    expect(answered(await otherClient.outcome)).toBe(true);
    // The vote's body arrives: its slot is given back.
    slow[0].socket.write("te&id=1");
    // The 7 bytes just sent complete the announced 14, `mode=vote&id=1`, so this request can
    // finish while the second one stays open.
    expect(answered(await slow[0].outcome)).toBe(true);
    const again = await answeredSoon(() => hold(port, "127.0.0.1", keywordsFor("203.0.113.7")));
    release([...slow, third, otherClient, again]);
  });

  it("still caps a client that reaches the service past the proxy by its own address", async () => {
    const { held, outcomes } = await holdInTurn(3, () => hold(port, "127.0.0.3", keywords));
    expect(outcomes.map(answered)).toEqual([true, true, false]);
    release(held);
  });
});

describe("the per-address connection cap across workers", () => {
  it("holds for the whole service, whichever worker each connection lands on", async () => {
    const service = await startServiceProcess([
      ...(await sqlite.locationArgs(tempDir())),
      "--workers=3",
      "--max-connections-per-address=4",
      "--keep-alive-timeout-ms=60000",
    ]);
    const port = Number(new URL(service.origin).port);
    try {
      // Seven tries against a cap of 4 leave three to be refused. Were each of the three workers
      // to count for itself, up to 12 could get in and all seven might be answered.
      const { held, outcomes } = await holdInTurn(7, () => hold(port, "127.0.0.1", keywords));
      expect(outcomes.map(answered)).toEqual([true, true, true, true, false, false, false]);
      const other = hold(port, "127.0.0.2", keywords);
      expect(answered(await other.outcome)).toBe(true);
      held[1].socket.destroy();
      const again = await answeredSoon(() => hold(port, "127.0.0.1", keywords));
      release([...held, other, again]);
    } finally {
      // Runs after a failed check too, so the service process does not outlive the test.
      await service.stop();
    }
  }, 30_000);
});
