/*
 * Checks that a limiter holds its limit per minute for each key, refills evenly and stays small,
 * and that addresses shrink to the key a client is counted by. Every limiter reads a clock the
 * test supplies, so waits come out exact. A check answers 0 when it lets the call through,
 * otherwise the milliseconds to wait.
 */
import { describe, expect, it } from "vitest";
import { addressKey } from "../src/protocol/addressKey.js";
import { RateLimiter } from "../src/shared/RateLimiter.js";

describe("RateLimiter", () => {
  it("lets no more than the limit through across a minute's edge", () => {
    let now = 0;
    const limiter = new RateLimiter(30, () => now);
    let allowed = 0;
    // 60 tries spread over 992 ms that straddle the 60 s mark of the first try.
    now = 59_500;
    // A counter that started anew at 60,000 ms would pass 30 of the 32 tries before it and all 28
    // after, 58 in total.
    for (let i = 0; i < 60; i++, now += 16) if (limiter.check("a") === 0) allowed++;
    expect(allowed).toBe(30);
  });

  it("refills evenly and says how long to wait", () => {
    let now = 1_000_000;
    const limiter = new RateLimiter(30, () => now);
    for (let i = 0; i < 30; i++) expect(limiter.check("a")).toBe(0);
    // Thirty a minute is one every 60,000 / 30 = 2000 ms. A refused check costs nothing: 1500 ms
    // later just 500 remain.
    expect(limiter.check("a")).toBe(2000);
    now += 1500;
    expect(limiter.check("a")).toBe(500);
    now += 500;
    expect(limiter.check("a")).toBe(0);
    expect(limiter.check("a")).toBe(2000);
    // Over a long run, the limit per minute holds.
    let allowed = 0;
    for (let i = 0; i < 600; i++, now += 1000) if (limiter.check("a") === 0) allowed++;
    // 600 seconds at 30 a minute make 300, with one to spare either way.
    expect(allowed).toBeGreaterThanOrEqual(299);
    expect(allowed).toBeLessThanOrEqual(301);
  });

  it("keeps each key to itself", () => {
    const limiter = new RateLimiter(1, () => 0);
    expect(limiter.check("a")).toBe(0);
    expect(limiter.check("a")).toBeGreaterThan(0);
    expect(limiter.check("b")).toBe(0);
  });

  it("keeps memory bounded: forgets idle keys, and past its cap the least recently seen", () => {
    let now = 0;
    const limiter = new RateLimiter(2, () => now, 1000);
    for (let i = 0; i < 50_000; i++) limiter.check(`10.0.${i >> 8}.${i & 255}`);
    expect(limiter.size).toBeLessThanOrEqual(1000);
    limiter.check("busy");
    limiter.check("busy");
    expect(limiter.check("busy")).toBeGreaterThan(0);
    for (let i = 0; i < 500; i++) limiter.check(`192.0.2.${i}`);
    // Recently seen, so still counted.
    expect(limiter.check("busy")).toBeGreaterThan(0);
    now += 60_000;
    // The clock stands still during these calls, so checks alone, on a single key, must clear out
    // the idle ones.
    for (let i = 0; i < 600; i++) limiter.check("198.51.100.1");
    expect(limiter.size).toBeLessThan(10);
  });
});

describe("addressKey", () => {
  // IPv4 written as IPv6 gets its IPv4 key, also in hex: cb00:7107 is 203.0.113.7. Other IPv6
  // addresses keep their first four groups, since one client commonly has a whole /64 to pick
  // from.
  it.each([
    ["203.0.113.7", "203.0.113.7"],
    ["::ffff:203.0.113.7", "203.0.113.7"],
    ["::FFFF:cb00:7107", "203.0.113.7"],
    ["0:0:0:0:0:ffff:203.0.113.7", "203.0.113.7"],
    ["2001:db8:1:2:3:4:5:6", "2001:db8:1:2::/64"],
    ["2001:db8:1:2::99", "2001:db8:1:2::/64"],
    ["2001:0DB8:0001:0002:ffff:ffff:ffff:ffff", "2001:db8:1:2::/64"],
    ["2001:db8::1", "2001:db8:0:0::/64"],
    ["fe80::1%eth0", "fe80:0:0:0::/64"],
    ["::1", "0:0:0:0::/64"],
    ["::", "0:0:0:0::/64"],
  ])("keys %s as %s", (ip, key) => {
    expect(addressKey(ip)).toBe(key);
  });
});
