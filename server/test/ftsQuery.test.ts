/*
 * Checks how text typed into the search field becomes a full-text query: quoted prefix terms
 * joined by AND, or null when no word is left.
 */
import { describe, expect, it } from "vitest";
import { ftsQuery } from "../src/store/sqlite/ftsQuery.js";

// The ASCII signs of a command word as the index writes them.
const dash = "\ue02d";
/**
 * Each code is U+E000 plus the sign's ASCII code: a plus is 0x2B and so becomes U+E02B.
 */
const colon = "\ue03a";
const plus = "\ue02b";
const equals = "\ue03d";

describe("ftsQuery", () => {
  it.each([
    ["nmap", '"nmap"*'],
    ["port scan", '"port"* AND "scan"*'],
    ['say "hi" OR NEAR(x)', '"say"* AND "hi"* AND "OR"* AND "NEAR"* AND "x"*'],
    ["title:nmap*", `("title${colon}nmap"* OR "title nmap"*)`],
    ["Größe café", '"Größe"* AND "café"*'],
    ["c++", `("c${plus}${plus}"* OR "c"*)`],
    ["-rn", `"${dash}rn"*`],
    ["ls -la", `"ls"* AND "${dash}la"*`],
    ["git-lfs", `("git${dash}lfs"* OR "git lfs"*)`],
    ["`--color=auto`,", `"${dash}${dash}color${equals}auto"*`],
    ["proot-distro login", `("proot${dash}distro"* OR "proot distro"*) AND "login"*`],
    ["grep|wc", '"grep"* AND "wc"*'],
    ["--- * ^", null],
    ["", null],
  ])("%j becomes %j", (search, expected) => {
    expect(ftsQuery(search)).toBe(expected);
  });
});
