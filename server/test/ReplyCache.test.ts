/*
 * Checks a cache of replies by key, limited in age and in number. Each build returns a distinct
 * value, so the data read back shows whether a reply was reused or built again.
 */
import { describe, expect, it } from "vitest";
import { type Envelope, ok } from "../src/protocol/envelope.js";
import { ReplyCache } from "../src/protocol/ReplyCache.js";

/**
 * A reply is kept as JSON text, so it is parsed before its data can be compared.
 */
const data = async (reply: Promise<string>) => (JSON.parse(await reply) as Envelope).data;

describe("ReplyCache", () => {
  it("reuses a reply until it is older than its time to live", async () => {
    let now = 0;
    let builds = 0;
    const cache = new ReplyCache(2000, 10, () => now);
    const build = async () => ok([++builds]);
    expect(await data(cache.reuse("a", build))).toEqual([1]);
    now = 1999;
    expect(await data(cache.reuse("a", build))).toEqual([1]);
    // The limit itself is already too old: built at 0, the reply serves at 1999 and is rebuilt at
    // 2000.
    now = 2000;
    expect(await data(cache.reuse("a", build))).toEqual([2]);
    cache.clear();
    expect(await data(cache.reuse("a", build))).toEqual([3]);
  });

  it("shares one build among requests that arrive together and keeps no failure", async () => {
    const cache = new ReplyCache();
    let builds = 0;
    const failing = () => {
      builds++;
      return Promise.reject(new Error("no"));
    };
    // Both calls start before either build settles. The one rejection reaches both callers, so
    // each promise needs its own catch.
    await Promise.all([cache.reuse("a", failing), cache.reuse("a", failing)].map((p) => p.catch(() => {})));
    expect(builds).toBe(1);
    expect(await data(cache.reuse("a", async () => ok(["fresh"])))).toEqual(["fresh"]);
  });

  it("keeps nothing with a time to live of 0", async () => {
    const cache = new ReplyCache(0);
    let builds = 0;
    const build = async () => ok([++builds]);
    expect(await data(cache.reuse("a", build))).toEqual([1]);
    expect(await data(cache.reuse("a", build))).toEqual([2]);
  });

  it("drops the oldest reply when full", async () => {
    const cache = new ReplyCache(60_000, 2);
    await cache.reuse("a", async () => ok(["a1"]));
    await cache.reuse("b", async () => ok(["b1"]));
    await cache.reuse("c", async () => ok(["c1"]));
    // Rebuilding "a" needs room in a cache of two and pushes out "b", now the oldest, which is why
    // "c" still has its first reply below.
    expect(await data(cache.reuse("a", async () => ok(["a2"])))).toEqual(["a2"]);
    expect(await data(cache.reuse("c", async () => ok(["c2"])))).toEqual(["c1"]);
  });
});
