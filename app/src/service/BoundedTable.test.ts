import { FakeTable } from "../platform/table/fake";
import { BoundedTable } from "./BoundedTable";

interface KeptReply {
  body: string;
  savedAt: number;
}

const reply = (text: string, savedAt = 1): KeptReply => ({ body: text, savedAt });
// The size the store counts for a reply of `text`.
const sizeOf = (text: string) => JSON.stringify(reply(text)).length;

function store(maxBytes: number) {
  const bodies = new FakeTable();
  const index = new FakeTable();
  return { bodies, index, kept: new BoundedTable<KeptReply>(bodies, index, maxBytes) };
}

test("a kept reply reads back as it was put", async () => {
  const { kept } = store(1000);
  const good = { body: '{"error":{"code":"#200"},"data":[{"id":1}]}', savedAt: 1_700_000_000_000 };
  await kept.put("a", good);
  expect(await kept.get("a")).toEqual(good);
  expect(await kept.get("b")).toBeUndefined();
});

test("a newer reply replaces the older one and its size", async () => {
  const { kept } = store(1000);
  await kept.put("a", reply("x".repeat(100)));
  await kept.put("a", reply("y"));
  expect(await kept.get("a")).toEqual(reply("y"));
  expect(await kept.size()).toBe(sizeOf("y"));
});

describe("the bound", () => {
  const ten = "x".repeat(10);
  const room = sizeOf(ten) * 3; // room for three

  test.each([
    ["the oldest put goes first", [], ["b", "c", "d"]],
    ["a read makes a reply recent again", ["a"], ["a", "c", "d"]],
    ["reading two keeps both", ["b", "a"], ["a", "b", "d"]],
  ])("%s", async (_name, reads, left) => {
    const { kept } = store(room);
    for (const key of ["a", "b", "c"]) await kept.put(key, reply(ten));
    for (const key of reads) await kept.get(key);
    await kept.put("d", reply(ten));
    const present = [];
    for (const key of ["a", "b", "c", "d"]) if (await kept.get(key)) present.push(key);
    expect(present).toEqual(left);
    expect(await kept.size()).toBeLessThanOrEqual(room);
  });

  test("one large reply pushes out as many old ones as it needs", async () => {
    const { kept, bodies } = store(room);
    for (const key of ["a", "b", "c"]) await kept.put(key, reply(ten));
    // Twice the size of one: two old ones make room, the third stays.
    const big = "x".repeat(sizeOf(ten) * 2 - sizeOf(""));
    await kept.put("big", reply(big));
    expect([...bodies.rows.keys()].sort()).toEqual(["big", "c"]);
  });

  test("a reply larger than the whole bound is not kept and pushes nothing out", async () => {
    const { kept } = store(room);
    await kept.put("a", reply(ten));
    await kept.put("huge", reply("x".repeat(room)));
    expect(await kept.get("huge")).toBeUndefined();
    expect(await kept.get("a")).toEqual(reply(ten));
  });

  test("pinned replies stay however old; unpinning lets them go", async () => {
    const { kept, bodies } = store(room);
    await kept.pin("saved", true);
    await kept.put("saved", reply(ten));
    for (const key of ["b", "c", "d", "e"]) await kept.put(key, reply(ten));
    expect([...bodies.rows.keys()].sort()).toEqual(["d", "e", "saved"]);

    await kept.pin("saved", false);
    await kept.put("f", reply(ten));
    expect([...bodies.rows.keys()].sort()).toEqual(["d", "e", "f"]);
  });
});

test("the order of use survives a restart", async () => {
  const { bodies, index, kept } = store(sizeOf("1234567890") * 2);
  await kept.put("a", reply("1234567890"));
  await kept.put("b", reply("1234567890"));
  await kept.get("a");
  const later = new BoundedTable<KeptReply>(bodies, index, sizeOf("1234567890") * 2);
  await later.put("c", reply("1234567890"));
  expect(await later.get("a")).toBeDefined();
  expect(await later.get("b")).toBeUndefined();
});

test("calls made together apply in order", async () => {
  const { kept } = store(1000);
  const puts = ["1", "2", "3"].map((text) => kept.put("k", reply(text)));
  const read = kept.get("k");
  await Promise.all(puts);
  expect(await read).toEqual(reply("3"));
});

test("a failing table rejects that call only", async () => {
  const { bodies, kept } = store(1000);
  bodies.failNext(new Error("quota"));
  await expect(kept.put("a", reply("x"))).rejects.toThrow("quota");
  await kept.put("a", reply("y"));
  expect(await kept.get("a")).toEqual(reply("y"));
});
