import { afterAll, beforeAll, expect, it, vi } from "vitest";
import type { AppOptions } from "../src/app.js";
import { readContent } from "../src/content/importer.js";
import { migrationFiles } from "../src/store/migrationFiles.js";
import {
  data,
  describePostgres,
  fixtureDir,
  listTools,
  openService,
  postgres,
  type Service,
  tempDir,
} from "./harness.js";

/**
 * The limits are high so that the bursts below, sent largely from one address, are counted and not
 * refused.
 */
const rateLimits = { votes: 1_000_000, feedback: 1_000_000, tokens: 1_000_000 };

/** Two instances on one database, started together on an empty schema, as behind a load balancer. */
async function twoInstances(options: Partial<AppOptions> = {}) {
  const dataDir = tempDir();
  // Both are started before either is awaited, which makes them race for the migrations and the
  // first import. The options are spread last, so a test that passes rateLimits replaces the whole
  // object.
  return Promise.all([1, 2].map(() => openService({ backend: postgres, dataDir, rateLimits, ...options })));
}

/**
 * The query must return a column called count, which is PostgreSQL's own name for count(*); other
 * columns need an alias. PostgreSQL's bigint arrives as text, hence the conversion.
 */
const count = async (service: Service, sql: string) =>
  Number(((await service.rows(sql)) as { count: string }[])[0].count);

describePostgres("two service instances on one PostgreSQL database", () => {
  let a: Service;
  let b: Service;
  beforeAll(async () => {
    [a, b] = await twoInstances();
  });
  afterAll(async () => {
    await a.close();
    await b.close();
  });

  it("migrate and import once when they start together", async () => {
    const dir = new URL("../src/store/postgres/migrations/", import.meta.url);
    expect(await a.rows("SELECT version, name FROM schema_migrations ORDER BY version")).toEqual(
      migrationFiles(dir).map(({ version, name }) => ({ version, name })),
    );
    expect(await count(a, "SELECT count(*) FROM items")).toBe(18);
  });

  // A thousand concurrent votes over two instances take seconds on a busy machine.
  it("count 2 x 500 concurrent votes on one tool as exactly 1,000 likes", async () => {
    const likes = () => count(a, "SELECT likes AS count FROM items WHERE id = 5");
    const before = await likes();
    const votes = (service: Service) =>
      Array.from({ length: 500 }, () => service.post({ mode: "vote", id: "5" }));
    for (const reply of await Promise.all([...votes(a), ...votes(b)])) data(reply);
    expect(await likes()).toBe(before + 1000);
    // One address's votes take turns at its one bucket, which a busy machine makes slow.
  }, 30_000);

  it("count the views of both, each address's once", async () => {
    const views = () => count(a, "SELECT views AS count FROM items WHERE id = 2");
    const before = await views();
    const view = (service: Service, first: number) =>
      Array.from({ length: 100 }, (_, i) =>
        service.post({ mode: "getsinglecourse", courseid: "2" }, `10.2.0.${first + (i % 50)}`),
      );
    // Addresses 10.2.0.0-49 on the one, 10.2.0.25-74 on the other, each twice.
    for (const reply of await Promise.all([...view(a, 0), ...view(b, 25)])) data(reply);
    expect(await views()).toBe(before + 75);
  });

  it("store a token sent to both once", async () => {
    const token = "fcm:shared-token-".padEnd(48, "x");
    const report = (service: Service) => service.get({ mode: "saveregidv2", regid: token, version: "3" });
    for (const reply of await Promise.all([a, b, a, b, a, b].map(report))) data(reply);
    expect(await a.rows("SELECT token, version FROM push_tokens WHERE token LIKE 'fcm:shared%'")).toEqual([
      { token, version: "3" },
    ]);
  });

  it("keep all of 10 feedback messages split over both", async () => {
    const messages = Array.from({ length: 10 }, (_, i) => `message ${i}`);
    const replies = await Promise.all(
      messages.map((message, i) =>
        (i % 2 === 0 ? a : b).post({ mode: "contactMessage", name: "", email: "", phone: "", message }),
      ),
    );
    for (const reply of replies) data(reply);
    const rows = (await a.rows("SELECT message FROM feedback")) as { message: string }[];
    expect(rows.map((row) => row.message).sort()).toEqual(messages);
  });
});

describePostgres("what two instances share", () => {
  const likesOf = async (service: Service, id: number) =>
    (data(await service.post(listTools({ sort: "oldest" }))) as { id: number; likes: number }[]).find(
      (tool) => tool.id === id,
    )?.likes;

  it("drop their cached replies on a vote at the other before the vote is answered", async () => {
    // The cached replies would otherwise be reused for a minute, and the clock stands still.
    const [a, b] = await twoInstances({ replyCacheMs: 60_000, now: () => 0 });
    const before = (await likesOf(a, 1)) ?? 0;
    // These two reads also fill the cache of both instances, without which the loop below would
    // have nothing stale to find.
    expect(await likesOf(b, 1)).toBe(before);
    // Odd rounds vote at a and read at b, even rounds the reverse. The other instance is read
    // first and without a wait, and the reads refill both caches for the next round.
    for (let i = 1; i <= 6; i++) {
      const [voter, reader] = i % 2 === 0 ? [a, b] : [b, a];
      data(await voter.post({ mode: "vote", id: "1" }));
      expect(await likesOf(reader, 1)).toBe(before + i);
      expect(await likesOf(voter, 1)).toBe(before + i);
    }
    await Promise.all([a.close(), b.close()]);
  });

  it("drop their cached replies when a catalogue is imported", async () => {
    const [a, b] = await twoInstances({ replyCacheMs: 60_000, now: () => 0 });
    const firstTitle = async (service: Service) =>
      (data(await service.post(listTools({ sort: "oldest" }))) as { title: string }[])[0].title;
    const { catalogue } = await readContent(fixtureDir);
    expect(await firstTitle(b)).not.toBe("renamed");
    // The items are copied before sorting, which works in place. The earliest one is renamed
    // because it comes first in the "oldest" list that firstTitle reads.
    const [first, ...rest] = [...catalogue.items].sort((x, y) => x.createdAt - y.createdAt);
    await a.store.replaceCatalogue({ ...catalogue, items: [{ ...first, title: "renamed" }, ...rest] });
    // The import is announced when it commits, and no instance answers: wait for the other to drop.
    await vi.waitFor(async () => expect(await firstTitle(b)).toBe("renamed"), {
      timeout: 10_000,
      interval: 50,
    });
    await Promise.all([a.close(), b.close()]);
  });

  it("list themselves as serving while they do, so that a vote waits for no instance that stopped", async () => {
    const [a, b] = await twoInstances();
    expect(await count(a, "SELECT count(*) FROM service_instances")).toBe(2);
    // One that keeps no replies has none to drop, and no vote waits for it.
    const uncached = await openService({ backend: postgres, dataDir: a.dataDir, replyCacheMs: 0 });
    expect(await count(a, "SELECT count(*) FROM service_instances")).toBe(2);
    await uncached.close();
    await b.close();
    expect(await count(a, "SELECT count(*) FROM service_instances")).toBe(1);
    data(await a.post({ mode: "vote", id: "1" }));
    await a.close();
    // The query still goes through a after it has closed, so rows must not depend on the running
    // service.
    expect(await count(a, "SELECT count(*) FROM service_instances")).toBe(0);
  });

  it("keep one address to the rate limit across both", async () => {
    const [a, b] = await twoInstances({ rateLimits: { votes: 3, feedback: 1, tokens: 1 }, now: () => 0 });
    const codes = [];
    // The clock stands still, so nothing is regained between votes. Each instance gets three of
    // the six, so separate limits of 3 would let them all pass; a shared one refuses from the
    // fourth on.
    for (const service of [a, b, a, b, a, b])
      codes.push((await service.post({ mode: "vote", id: "1" }, "10.3.0.1")).envelope.error.code);
    expect(codes).toEqual(["#200", "#200", "#200", "#429", "#429", "#429"]);
    await Promise.all([a.close(), b.close()]);
  });
});
