/*
 * Table test of pushData: text is kept, numbers and booleans become strings, nested objects and
 * null are dropped, and input that is no object gives an empty map.
 */
import { pushData } from "./pushData";

describe("pushData", () => {
  it.each([
    [
      { title: "T", desc: "" },
      { title: "T", desc: "" },
    ],
    [
      { module: 3, flag: true },
      { module: "3", flag: "true" },
    ],
    [{ nested: { a: 1 }, none: null, title: "x" }, { title: "x" }],
    [undefined, {}],
    ["text", {}],
  ])("%j", (data, expected) => {
    expect(pushData(data)).toEqual(expected);
  });
});
