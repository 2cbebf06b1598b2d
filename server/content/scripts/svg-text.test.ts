/*
 * Tables of inputs and expected results pin down how text is escaped, clipped and wrapped, and a
 * separate check holds a longer sentence to the width limit.
 */
import { describe, expect, it } from "vitest";
import { clip, escapeXml, wrap } from "./svg-text.js";

describe("escapeXml", () => {
  it.each([
    ["plain", "plain"],
    ["a & b", "a &amp; b"],
    ["<svg onload=x>", "&lt;svg onload=x&gt;"],
    [`say "hi" it's`, "say &quot;hi&quot; it&apos;s"],
    ["&amp;", "&amp;amp;"],
    ["bell\u0007 and nul\u0000", "bell and nul"],
    ["box █▀ and 😀", "box █▀ and 😀"],
  ])("%j becomes %j", (input, expected) => {
    expect(escapeXml(input)).toBe(expected);
  });
});

describe("clip", () => {
  // Limits count code points: an emoji is two UTF-16 units but one character here, so two of them
  // fit before the ellipsis at max 3.
  it.each([
    ["short", 10, "short"],
    ["exactly10!", 10, "exactly10!"],
    ["one character too long", 10, "one chara…"],
    ["😀😀😀😀", 3, "😀😀…"],
  ])("clip(%j, %d) is %j", (input, max, expected) => {
    expect(clip(input, max)).toBe(expected);
  });
});

describe("wrap", () => {
  // In the last row the surplus words turn the second line into "two …", which is then clipped to
  // "tw…" at width 3.
  it.each([
    ["Your First Hour in the Terminal", 24, 4, ["Your First Hour in the", "Terminal"]],
    ["  spaced   out  ", 24, 4, ["spaced out"]],
    ["", 24, 4, []],
    ["averyveryverylongword next", 8, 4, ["averyve…", "next"]],
    ["one two three four five", 3, 2, ["one", "tw…"]],
  ])("wrap(%j, %d, %d)", (input, width, maxLines, expected) => {
    expect(wrap(input, width, maxLines)).toEqual(expected);
  });

  it("never returns a line wider than the width", () => {
    const text = "Eight new premium bundles for the phone and the tablet alike";
    for (const line of wrap(text, 16, 5)) expect(Array.from(line).length).toBeLessThanOrEqual(16);
  });
});
