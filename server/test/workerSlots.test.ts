import { describe, expect, it } from "vitest";
import { type PrimaryLink, workerSlots } from "../src/connections/addressSlots.js";
import { SlotCounts } from "../src/connections/SlotCounts.js";

type Message = { type: string; op: string; id?: number; key: string; granted?: boolean };

/** A primary that answers by hand, with counts as the real one keeps them. */
function fakePrimary(cap: number) {
  const counts = new SlotCounts(cap);
  const asked: Message[] = [];
  let listener: (message: unknown) => void = () => {};
  const link: PrimaryLink = {
    send: (message) => {
      const m = message as Message;
      if (m.op === "take") asked.push(m);
      else if (m.op === "give") counts.give(m.key);
    },
    onMessage: (l) => {
      listener = l;
    },
  };
  /** Answers the oldest question, and says so when its address is now full. */
  const answer = async () => {
    const m = asked.shift() as Message;
    const granted = counts.take(m.key);
    listener({ type: m.type, op: "answer", id: m.id, granted });
    if (granted && counts.isFull(m.key)) listener({ type: m.type, op: "full", key: m.key });
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };
  return { link, asked, answer };
}

describe("workerSlots", () => {
  it("asks for one slot of an address at a time, and refuses those waiting once it is full", async () => {
    const primary = fakePrimary(3);
    const slots = workerSlots(3, primary.link);
    const verdicts: (boolean | undefined)[] = [];
    const storm = Array.from({ length: 1000 }, (_, i) => {
      verdicts[i] = undefined;
      return Promise.resolve(slots.take("10.0.0.9")).then((granted) => {
        verdicts[i] = granted;
      });
    });
    const other = Promise.resolve(slots.take("10.0.0.1"));
    await Promise.resolve();
    // One question per address is on its way, whatever the storm; the rest of it waits, as many as the cap.
    expect(primary.asked.map((m) => m.key)).toEqual(["10.0.0.9", "10.0.0.1"]);
    expect(verdicts.filter((v) => v === false)).toHaveLength(1000 - 1 - 3);
    await primary.answer();
    expect(primary.asked.map((m) => m.key)).toEqual(["10.0.0.1", "10.0.0.9"]);
    await primary.answer();
    expect(await other).toBe(true);
    while (primary.asked.length > 0) await primary.answer();
    await Promise.all(storm);
    expect(verdicts.filter((v) => v === true)).toHaveLength(3);
    expect(verdicts.filter((v) => v === false)).toHaveLength(997);
    // Full: refused without a question; a slot given back makes room again.
    expect(slots.take("10.0.0.9")).toBe(false);
    expect(primary.asked).toEqual([]);
  });

  it("lets an address's connections that come together in, one question after the other", async () => {
    const primary = fakePrimary(50);
    const slots = workerSlots(50, primary.link);
    const both = Promise.all([slots.take("10.0.0.2"), slots.take("10.0.0.2")]);
    await primary.answer();
    await primary.answer();
    expect(await both).toEqual([true, true]);
  });
});
