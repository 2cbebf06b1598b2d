import { readdirSync, readFileSync } from "node:fs";
import pg from "pg";
import { afterEach, expect, it, vi } from "vitest";
import { PostgresStore } from "../src/store/postgres/PostgresStore.js";
import {
  data,
  describePostgres,
  listTools,
  openService,
  postgres,
  type Service,
  tempDir,
} from "./harness.js";

const parentOf = (pid: number) =>
  Number(readFileSync(`/proc/${pid}/stat`, "utf8").split(") ")[1].split(" ")[1]);

/** The processes of the database server behind the address: its first process and every child of it. */
async function serverProcesses(url: string): Promise<number[]> {
  const client = new pg.Client(url);
  await client.connect();
  const { rows } = await client.query<{ pid: number }>("SELECT pg_backend_pid() AS pid");
  const postmaster = parentOf(rows[0].pid);
  await client.end();
  const children = readdirSync("/proc")
    .filter((name) => /^\d+$/.test(name))
    .map(Number)
    .filter((pid) => {
      try {
        return parentOf(pid) === postmaster;
      } catch {
        return false;
      }
    });
  return [postmaster, ...children];
}

/**
 * Stops every process of the server, as a paused machine or a cut network leaves it: connections stay open,
 * nothing answers. One that has exited meanwhile is passed over; whatever was stopped is let go again by the
 * function returned, and at once if stopping failed.
 */
function freeze(pids: number[]): () => void {
  const stopped: number[] = [];
  const thaw = () => {
    for (const pid of stopped.splice(0)) {
      try {
        process.kill(pid, "SIGCONT");
      } catch {}
    }
  };
  try {
    for (const pid of pids) {
      try {
        process.kill(pid, "SIGSTOP");
        stopped.push(pid);
      } catch (error) {
        if ((error as { code?: string }).code !== "ESRCH") throw error;
      }
    }
  } catch (error) {
    thaw();
    throw error;
  }
  return thaw;
}

/** Lets real input and output happen while fake time stands still. */
const io = async (turns = 20) => {
  for (let i = 0; i < turns; i++) await new Promise((resolve) => setImmediate(resolve));
};

describePostgres("the service while PostgreSQL is frozen", () => {
  afterEach(() => vi.useRealTimers());

  it("answers every request #500 within its budget, and serves and hears other instances once it thaws", async (context) => {
    const location = tempDir();
    await (await openService({ backend: postgres, dataDir: location })).close();
    const [, url] = await postgres.locationArgs(location);
    const settings = { connectMs: 1000, statementMs: 1000, poolSize: 2 };
    const logged: unknown[] = [];
    const open = async () =>
      openService({
        store: await PostgresStore.open(url, settings),
        dataDir: location,
        answerTimeoutMs: 1500,
        // Only a dropped reply shows another instance's like.
        replyCacheMs: 60_000,
        logError: (error) => logged.push(error),
      });
    const [a, b]: Service[] = [await open(), await open()];
    // Both pools hold open connections when the database stops.
    for (const service of [a, b]) data(await service.post(listTools()));
    const pids = await serverProcesses(url);
    // Only the database's owner, or root, may stop it.
    try {
      process.kill(pids[0], 0);
    } catch {
      await a.close();
      await b.close();
      return context.skip();
    }

    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const thaw = freeze(pids);
    let replies: { status: number; envelope: { error: { code: string } } }[] = [];
    try {
      const requests = [
        a.post(listTools({ search: "git" })),
        a.post({ mode: "vote", id: "5" }),
        a.post({ mode: "getsinglecourse", courseid: "1" }),
        a.post({ mode: "contactMessage", name: "", email: "", phone: "", message: "hi" }),
        b.get({ mode: "getannouncements", page: "1" }),
        b.post(listTools({ page: "2" })),
      ];
      let answered = 0;
      for (const request of requests) request.then(() => answered++);
      await io();
      expect(answered).toBe(0);
      // Those that wait for a connection give up after 1 s, the others at the budget.
      await vi.advanceTimersByTimeAsync(1500);
      await io();
      expect(answered).toBe(requests.length);
      replies = await Promise.all(requests);
    } finally {
      thaw();
    }
    expect(replies.map((reply) => [reply.status, reply.envelope.error.code])).toEqual(
      Array(6).fill([200, "#500"]),
    );
    expect(logged.length).toBeGreaterThan(0);
    // The queries left behind give their connections up; the listening ones find theirs broken and listen again.
    await vi.advanceTimersByTimeAsync(3000);
    vi.useRealTimers();

    await vi.waitFor(async () => data(await a.post(listTools())), { timeout: 5000 });
    // A like on one instance shows in the other's next read, which it had kept.
    const likes = async (service: Service) =>
      (data(await service.post(listTools({ sort: "oldest" }))) as { id: number; likes: number }[]).find(
        (tool) => tool.id === 5,
      )?.likes;
    const before = (await likes(b)) ?? 0;
    data(await a.post({ mode: "vote", id: "5" }));
    await vi.waitFor(async () => expect(await likes(b)).toBe(before + 1), { timeout: 5000 });
    await a.close();
    await b.close();
  });
});
