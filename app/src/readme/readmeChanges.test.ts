import { describe, expect, it } from "vitest";
import type { ReadmeBlock } from "./readmeBlocks";
import { blockDigest, readmeChanges } from "./readmeChanges";

const text = (content: string): ReadmeBlock => ({ type: "text", content });
const command = (content: string): ReadmeBlock => ({ type: "command", block: { type: "command", content } });
const digests = (...blocks: ReadmeBlock[]) => blocks.map(blockDigest);

const readAt = new Date(2027, 2, 12, 9).getTime();
const today = new Date(2027, 5, 1).getTime();

describe("blockDigest", () => {
  it("tells kinds and texts apart, and gives one block the same digest each time", () => {
    expect(blockDigest(text("ls -la"))).toBe(blockDigest(text("ls -la")));
    expect(blockDigest(text("ls -la"))).not.toBe(blockDigest(command("ls -la")));
    expect(blockDigest(command("ls -la"))).not.toBe(blockDigest(command("ls -lb")));
  });
});

describe("readmeChanges", () => {
  const intro = text("Intro");
  const install = command("pkg install tar");
  const use = command("tar -xzf a.tgz");

  it.each([
    {
      name: "a first reading marks nothing",
      before: undefined,
      now: [intro, install],
      marks: [null, null],
      summary: null,
    },
    {
      name: "an unchanged readme marks nothing",
      before: [intro, install],
      now: [intro, install],
      marks: [null, null],
      summary: null,
    },
    {
      name: "a command added at the end is new",
      before: [intro, install],
      now: [intro, install, use],
      marks: [null, null, "new"],
      summary: "1 command new since 12 March",
    },
    {
      name: "a command edited in place is changed, one added before it is new",
      before: [intro, install],
      now: [intro, command("pkg install tar gzip"), use, install],
      marks: [null, "new", "new", null],
      summary: "2 commands new since 12 March",
    },
    {
      name: "a removed command replaced by another counts as changed",
      before: [intro, install, text("End")],
      now: [intro, use, command("tar -tf a.tgz"), text("End")],
      marks: [null, "changed", "new", null],
      summary: "1 command new, 1 changed since 12 March",
    },
    {
      name: "a text edited is a changed section, never a changed command",
      before: [intro, install],
      now: [text("Intro, longer"), install],
      marks: ["changed", null],
      summary: "1 section changed since 12 March",
    },
    {
      name: "only removals leave nothing to mark",
      before: [intro, install, use],
      now: [intro, use],
      marks: [null, null],
      summary: null,
    },
  ] as const)("$name", ({ before, now, marks, summary }) => {
    const result = readmeChanges(digests(...now), before && digests(...before), readAt, today);
    expect(result.marks).toEqual(marks);
    expect(result.summary).toBe(summary);
  });

  it("names the year when the last reading was in another one", () => {
    const lastYear = new Date(2026, 10, 3).getTime();
    const { summary } = readmeChanges(digests(text("a"), text("b")), digests(text("a")), lastYear, today);
    expect(summary).toBe("1 section new since 3 November 2026");
  });
});
