import { describe, expect, it } from "vitest";
import { requestFailures } from "../src/serve.js";
import { ThrottledLog } from "../src/throttledLog.js";

describe("ThrottledLog", () => {
  it("writes one line per kind an interval, and then how many it left out", () => {
    let now = 0;
    const lines: string[] = [];
    const log = new ThrottledLog(
      (line) => lines.push(line),
      60_000,
      () => now,
    );
    for (; now < 60_000; now += 100) {
      log.report("busy", () => "locked");
      log.report("frozen", () => "no answer");
    }
    log.report("busy", () => "locked");
    expect(lines).toEqual(["locked", "no answer", "locked (and 599 more like it since the last such line)"]);
  });
});

describe("requestFailures", () => {
  it("gives a kind's stack once, and one line an interval however many requests fail", () => {
    let now = Date.UTC(2027, 0, 4);
    const lines: string[] = [];
    const report = requestFailures(
      (line) => lines.push(line),
      () => now,
    );
    const busy = () => Object.assign(new Error("database is locked"), { code: "SQLITE_BUSY" });
    for (let i = 0; i < 476; i++) report(busy());
    report(new TypeError("boom"));
    now += 60_000;
    report(busy());
    expect(lines).toHaveLength(3);
    expect(lines[0]).toMatch(
      /^2027-01-04T00:00:00.000Z request failed \(SQLITE_BUSY\): Error: database is locked\n\s+at /,
    );
    expect(lines[1]).toMatch(/^2027-01-04T00:00:00.000Z request failed \(TypeError\): TypeError: boom\n/);
    expect(lines[2]).toBe(
      "2027-01-04T00:01:00.000Z request failed (SQLITE_BUSY): database is locked (and 475 more like it since the last such line)",
    );
  });
});
