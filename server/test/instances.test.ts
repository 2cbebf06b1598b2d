import { afterAll, beforeAll, expect, it } from "vitest";
import {
  data,
  describePostgres,
  listTools,
  openService,
  postgres,
  type Service,
  tempDir,
} from "./harness.js";

const rateLimits = { votes: 1_000_000, feedback: 1_000_000, tokens: 1_000_000 };

/** Two instances on one database, started together on an empty schema, as behind a load balancer. */
async function twoInstances(options: { replyCacheMs?: number; now?: () => number } = {}) {
  const dataDir = tempDir();
  return Promise.all([1, 2].map(() => openService({ backend: postgres, dataDir, rateLimits, ...options })));
}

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
    expect(await a.rows("SELECT version, name FROM schema_migrations ORDER BY version")).toEqual([
      { version: 1, name: "001_init.sql" },
      { version: 3, name: "003_search_readme.sql" },
    ]);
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
  }, 30_000);

  it("count the views of both", async () => {
    const views = () => count(a, "SELECT views AS count FROM items WHERE id = 2");
    const before = await views();
    const view = (service: Service) =>
      Array.from({ length: 50 }, () => service.post({ mode: "getsinglecourse", courseid: "2" }));
    for (const reply of await Promise.all([...view(a), ...view(b)])) data(reply);
    expect(await views()).toBe(before + 100);
  });

  it("store a token sent to both once", async () => {
    const token = "fcm:shared-token";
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

describePostgres("the reply cache of another instance", () => {
  const likesOf = async (service: Service, id: number) =>
    (data(await service.post(listTools({ sort: "oldest" }))) as { id: number; likes: number }[]).find(
      (tool) => tool.id === id,
    )?.likes;

  it("hides a vote for no longer than its time to live", async () => {
    let now = 0;
    const [a, b] = await twoInstances({ replyCacheMs: 1000, now: () => now });
    const before = await likesOf(b, 1);
    data(await a.post({ mode: "vote", id: "1" }));
    expect(await likesOf(a, 1)).toBe((before ?? 0) + 1);
    now += 1000;
    expect(await likesOf(b, 1)).toBe((before ?? 0) + 1);
    await Promise.all([a.close(), b.close()]);
  });

  it("shows a vote at once when it is off", async () => {
    const [a, b] = await twoInstances({ replyCacheMs: 0 });
    const before = await likesOf(b, 1);
    data(await a.post({ mode: "vote", id: "1" }));
    expect(await likesOf(b, 1)).toBe((before ?? 0) + 1);
    await Promise.all([a.close(), b.close()]);
  });
});
