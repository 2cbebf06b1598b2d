import { describe, expect, it } from "vitest";
import { isMode, requestFields, writeMethods } from "./modes.js";

describe("requestFields", () => {
  it("puts mode first and the fields in the table's order, whatever order they are given in", () => {
    expect(requestFields("getcourses", { sort: "newest", keyword: "", search: "tar", page: "2" })).toEqual([
      ["mode", "getcourses"],
      ["page", "2"],
      ["search", "tar"],
      ["keyword", ""],
      ["sort", "newest"],
    ]);
    expect(requestFields("getAllKeyWords", {})).toEqual([["mode", "getAllKeyWords"]]);
  });
});

describe("the modes table", () => {
  it("names the writes with the one method each is sent with", () => {
    expect(Object.fromEntries(writeMethods)).toEqual({
      vote: "POST",
      contactMessage: "POST",
      saveregidv2: "GET",
    });
  });

  it.each([
    ["getcourses", true],
    ["getCourses", false],
    ["toString", false],
    ["__proto__", false],
  ])("%s is a mode: %s", (name, expected) => {
    expect(isMode(name)).toBe(expected);
  });
});
