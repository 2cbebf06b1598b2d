/*
 * Checks two helpers: `Channel`, which carries named calls and their answers over a message link,
 * and `Rounds`, which shares runs of a task between callers. `link` joins two event emitters
 * within one process, so no child process is needed. The tests hold promises open or control the
 * clock to decide when an answer, a time-out or the end of a run comes.
 */
import { EventEmitter } from "node:events";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Channel, type Port } from "../src/shared/primaryChannel.js";
import { Rounds } from "../src/shared/Rounds.js";

/** Two ends of a link that delivers each message on a later turn, as IPC does. */
function link() {
  const sides = [new EventEmitter(), new EventEmitter()];
  // A message sent from side `self` arrives at side `1 - self`, so the primary's go to index 1 and
  // the worker's to index 0.
  const port = (self: number): Port => ({
    send: (message) => {
      setImmediate(() => sides[1 - self].emit("message", message));
    },
    on: (event, listener) => sides[self].on(event, listener),
    off: (event, listener) => sides[self].off(event, listener),
  });
  // `emitToWorker` delivers a raw value at once, without going through the primary's port.
  return { primary: port(0), worker: port(1), emitToWorker: (m: unknown) => sides[1].emit("message", m) };
}

describe("Channel", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it("answers calls both ways, with the handler's value or its failure", async () => {
    const { primary, worker } = link();
    const a = new Channel(primary);
    const b = new Channel(worker);
    a.handle<{ n: number }>("double", ({ n }) => n * 2);
    a.handle("fail", () => {
      throw new Error("no such bucket");
    });
    b.handle("drop", async () => "dropped");
    // Two calls to the same handler are open together, so each answer must find its own call: 2
    // gives 4 and 5 gives 10.
    expect(await Promise.all([b.call("double", { n: 2 }), b.call("double", { n: 5 })])).toEqual([4, 10]);
    expect(await a.call("drop")).toBe("dropped");
    await expect(b.call("fail")).rejects.toThrow("no such bucket");
    await expect(b.call("missing")).rejects.toThrow('nothing answers "missing"');
  });

  it("lets other messages of the link pass, and fails a call without an answer in time or once closed", async () => {
    const { primary, worker, emitToWorker } = link();
    const b = new Channel(worker, 1000);
    // This handler never settles, so a call to it can end only by the time-out or by closing the
    // channel.
    new Channel(primary).handle("slow", () => new Promise(() => {}));
    emitToWorker({ cmd: "NODE_CLUSTER", act: "listening" });
    emitToWorker("plain text");
    // `setImmediate` stays real, because the link needs it to deliver messages.
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    const late = b.call("slow");
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it comes.
    const failed = expect(late).rejects.toThrow('no answer to "slow" within 1000 ms');
    await vi.advanceTimersByTimeAsync(1000);
    await failed;
    // The clock does not move again, so closing is what ends this call.
    const cut = b.call("slow");
    b.close("worker 42 exited");
    await expect(cut).rejects.toThrow("worker 42 exited");
  });
});

describe("Rounds", () => {
  it("gives each caller a run that starts after it asked, shared by those who ask while one runs", async () => {
    const started: number[] = [];
    const finish: (() => void)[] = [];
    // Each run notes its number and hands its `resolve` to the test, which thereby decides when
    // the run ends.
    const rounds = new Rounds(
      () =>
        new Promise<void>((resolve) => {
          started.push(started.length + 1);
          finish.push(resolve);
        }),
    );
    const order: string[] = [];
    const ask = (name: string) => rounds.request().then(() => order.push(name));
    const first = ask("first");
    const [second, third] = [ask("second"), ask("third")];
    // The first request starts a run at once; the other two wait, since that run began before they
    // asked.
    expect(started).toEqual([1]);
    finish[0]();
    await first;
    await new Promise(setImmediate);
    // The two who asked during the first run share the second.
    expect(started).toEqual([1, 2]);
    finish[1]();
    await Promise.all([second, third]);
    expect(order).toEqual(["first", "second", "third"]);
    expect(started).toEqual([1, 2]);
  });

  it("starts the next run also when one fails, and passes the failure to its callers", async () => {
    let runs = 0;
    const rounds = new Rounds(async () => {
      runs++;
      if (runs === 1) throw new Error("database gone");
    });
    // Both requests are made in the same turn, so the second is already waiting when the first
    // run's failure is passed on.
    const first = rounds.request();
    const second = rounds.request();
    await expect(first).rejects.toThrow("database gone");
    await second;
    expect(runs).toBe(2);
  });
});
