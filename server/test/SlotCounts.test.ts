/*
 * Checks the counting of slots by address and owner: the cap applies to an address over all
 * owners, while giving back and dropping go by owner.
 */
import { describe, expect, it } from "vitest";
import { SlotCounts } from "../src/connections/SlotCounts.js";

describe("SlotCounts", () => {
  it("grants an address its cap across owners, and one more slot for each given back", () => {
    const counts = new SlotCounts(3);
    expect([counts.take("a", 1), counts.take("a", 2), counts.take("a", 2)]).toEqual([true, true, true]);
    expect(counts.isFull("a")).toBe(true);
    expect(counts.take("a", 3)).toBe(false);
    // Another address has slots of its own.
    expect(counts.take("b", 1)).toBe(true);
    counts.give("a", 2);
    expect(counts.isFull("a")).toBe(false);
    expect(counts.take("a", 3)).toBe(true);
    expect(counts.take("a", 1)).toBe(false);
  });

  it("ignores a slot given back by an owner that never took it", () => {
    const counts = new SlotCounts(1);
    counts.take("a", 1);
    // Had either of these freed the slot of owner 1, the take below would succeed.
    counts.give("a", 2);
    counts.give("b", 1);
    expect(counts.take("a", 2)).toBe(false);
  });

  it("frees every slot of an owner that is gone, and only those", () => {
    const counts = new SlotCounts(2);
    counts.take("a", 1);
    counts.take("a", 1);
    counts.take("b", 1);
    counts.take("b", 2);
    counts.dropOwner(1);
    // Owner 1 held both slots of "a" but just one of "b". Owner 2 keeps the other, so "b" has a
    // single slot free.
    expect([counts.take("a", 2), counts.take("a", 2), counts.take("a", 2)]).toEqual([true, true, false]);
    expect([counts.take("b", 3), counts.take("b", 3)]).toEqual([true, false]);
    // A late give of the gone owner changes nothing.
    counts.give("b", 1);
    expect(counts.take("b", 3)).toBe(false);
  });
});
