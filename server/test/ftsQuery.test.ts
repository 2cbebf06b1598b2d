import { describe, expect, it } from "vitest";
import { ftsQuery } from "../src/store/sqlite/ftsQuery.js";

describe("ftsQuery", () => {
  it.each([
    ["nmap", '"nmap"*'],
    ["port scan", '"port"* "scan"*'],
    ['say "hi" OR NEAR(x)', '"say"* "hi"* "OR"* "NEAR"* "x"*'],
    ["title:nmap*", '"title"* "nmap"*'],
    ["Größe café", '"Größe"* "café"*'],
    ["c++", '"c"*'],
    ["--- * ^", null],
    ["", null],
  ])("%j becomes %j", (search, expected) => {
    expect(ftsQuery(search)).toBe(expected);
  });
});
