/*
 * Checks what clients see while another connection holds the database's write lock. In the first
 * part reads go on being answered while a vote waits, and the vote succeeds after the release. In
 * the second part the SQLite lock outlasts the wait, so the write must fail after 5 s of fake
 * time, and a later write must work again.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { data, describeStores, listTools, openService, sqlite } from "./harness.js";

/**
 * Takes the first tool of the oldest-first list, which has to be tool 1, the one voted for below.
 */
const likesOf1 = async (service: Awaited<ReturnType<typeof openService>>) =>
  (data(await service.post(listTools({ sort: "oldest" }))) as { id: number; likes: number }[])[0].likes;

describeStores((backend) => {
  describe("while another connection holds the write lock", () => {
    it("answers reads at once, and the vote that waits for the lock once it is free", async () => {
      // The reply cache is off, so the reads below reach the store while it is locked.
      const service = await openService({ backend, replyCacheMs: 0 });
      const before = await likesOf1(service);
      const release = await backend.lockWrites(service.dataDir);
      let answered = false;
      // Not awaited: it cannot finish before the release. The flag is set on failure too, so an
      // early error also shows up in the check below.
      const vote = service.post({ mode: "vote", id: "1" }).finally(() => {
        answered = true;
      });
      try {
        for (let i = 0; i < 5; i++) expect(await likesOf1(service)).toBe(before);
        // By GET, which counts no view: PostgreSQL's view would wait for the lock as the vote does.
        data(await service.get({ mode: "getsinglecourse", courseid: "2" }));
        data(await service.get({ mode: "getAllKeyWords" }));
        expect(answered).toBe(false);
      } finally {
        // Released even when a check fails, or the vote would go on waiting behind the lock.
        await release();
      }
      data(await vote);
      expect(await likesOf1(service)).toBe(before + 1);
      await service.close();
    });
  });
});

describe("a SQLite write that meets another process's lock", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it("answers #500 once its 5 s are over, and not before", async () => {
    const logged: unknown[] = [];
    const service = await openService({ backend: sqlite, logError: (error) => logged.push(error) });
    const release = await sqlite.lockWrites(service.dataDir);
    // Faked only after the service is open and the lock is taken, so that both of those run on
    // real time.
    vi.useFakeTimers({ toFake: ["setTimeout", "Date"] });
    let code: string | undefined;
    const feedback = { mode: "contactMessage", name: "", email: "", phone: "", message: "hello" };
    const sent = service.post(feedback).then((reply) => {
      code = reply.envelope.error.code;
    });
    // In steps: each try of the write goes between them.
    for (let ms = 0; ms < 4900; ms += 100) await vi.advanceTimersByTimeAsync(100);
    expect(code).toBeUndefined();
    for (let ms = 0; ms < 200; ms += 100) await vi.advanceTimersByTimeAsync(100);
    await sent;
    expect(code).toBe("#500");
    expect(logged).toEqual([expect.objectContaining({ code: "SQLITE_BUSY" })]);
    vi.useRealTimers();
    await release();
    // The failed write must not have left the store unable to write.
    data(await service.post(feedback));
    await service.close();
  });
});
