/*
 * Compares the options table in the README with `serverOptionTable`, so that a change to one
 * without the other fails. `tableAfter` reads the Markdown rows; one test compares names and
 * variables in order, and a further test per option compares its default and accepted values.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { serverOptionTable } from "../src/options.js";

const readme = readFileSync(new URL("../../README.md", import.meta.url), "utf8");

/** The rows of the first table after the heading, each as its cells. */
function tableAfter(heading: string): string[][] {
  const lines = readme.slice(readme.indexOf(heading)).split("\n");
  const start = lines.findIndex((line) => line.startsWith("|"));
  const end = lines.findIndex((line, i) => i > start && !line.startsWith("|"));
  // Skips the heading row and the separator line below it. Splitting "| a | b |" gives an empty
  // string at both ends, which the inner slice removes, leaving "a" and "b".
  return lines.slice(start + 2, end).map((line) =>
    line
      .split("|")
      .slice(1, -1)
      .map((cell) => cell.trim()),
  );
}

describe("the README's options table", () => {
  const rows = tableAfter("## Running the content service");
  const declared = Object.entries(serverOptionTable);

  it("names every option of the service, in the same order, with its environment variable", () => {
    expect(rows.map(([option, env]) => [option, env])).toEqual(
      declared.map(([name, spec]) => [`\`--${name}\``, `\`${spec.env}\``]),
    );
  });

  it.each(declared)("gives --%s its default and what it accepts", (name, spec) => {
    const row = rows.find(([option]) => option === `\`--${name}\``);
    // Only the start has to match, so the README may explain a default further; the accepted
    // values must match in full.
    expect(row?.[2].startsWith(spec.shown), `default "${row?.[2]}" starts with "${spec.shown}"`).toBe(true);
    expect(row?.[3]).toBe(spec.accepts);
  });
});
