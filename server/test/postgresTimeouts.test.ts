import { createServer, type Socket } from "node:net";
import pg from "pg";
import { afterEach, describe, expect, it, vi } from "vitest";
import { PostgresStore } from "../src/store/postgres/PostgresStore.js";
import { data, describePostgres, listTools, openService, postgres, tempDir } from "./harness.js";

describe("the PostgreSQL store on a database that accepts connections but never answers", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it("gives up connecting after 5 s", async () => {
    const sockets: Socket[] = [];
    const silent = createServer((socket) => sockets.push(socket));
    await new Promise<void>((listening) => silent.listen(0, "127.0.0.1", listening));
    const { port } = silent.address() as { port: number };
    // Faked only now, when the server already listens, and limited to these two functions, so that
    // socket traffic still runs in real time.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });

    const opening = PostgresStore.open(`postgres://kelvara@127.0.0.1:${port}/kelvara`);
    let outcome = "";
    // Both outcomes are handled right away, so a rejection is never unhandled and `outcome` can be
    // read while the attempt is pending.
    const settled = opening.then(
      () => {
        outcome = "opened";
      },
      (error: Error) => {
        outcome = error.message;
      },
    );
    // Under fake timers each check also moves the clock by the interval, so a small one keeps the
    // drift low. After 4900 ms more the limit must not have passed; another 200 ms takes the clock
    // beyond 5000.
    await vi.waitFor(() => expect(sockets).toHaveLength(1), { interval: 5 });
    await vi.advanceTimersByTimeAsync(4900);
    expect(outcome).toBe("");
    await vi.advanceTimersByTimeAsync(200);
    await settled;
    expect(outcome).toMatch(/timeout/i);

    // Closing the server does not end connections that are already open, so they are destroyed
    // first.
    for (const socket of sockets) socket.destroy();
    silent.close();
  });
});

describePostgres("the PostgreSQL store while a table is locked", () => {
  it("answers a request that needs the table with #500 once its statement times out, and others at once", async () => {
    const location = tempDir();
    // Fills the location's schema with the catalogue.
    await (await openService({ backend: postgres, dataDir: location })).close();
    const [, url] = await postgres.locationArgs(location);
    const logged: unknown[] = [];
    const store = await PostgresStore.open(url, { connectMs: 5000, statementMs: 100, poolSize: 4 });
    const service = await openService({ store, dataDir: location, logError: (error) => logged.push(error) });

    const locker = new pg.Client(url);
    await locker.connect();
    await locker.query("BEGIN");
    await locker.query("LOCK TABLE feedback IN ACCESS EXCLUSIVE MODE");
    const feedback = { mode: "contactMessage", name: "", email: "", phone: "", message: "hello" };
    try {
      expect((await service.post(feedback)).envelope.error.code).toBe("#500");
      expect(logged).toEqual([expect.objectContaining({ code: "57014" })]);
      data(await service.post(listTools()));
    } finally {
      await locker.query("ROLLBACK");
      await locker.end();
    }
    data(await service.post(feedback));
    await service.close();
  });
});
