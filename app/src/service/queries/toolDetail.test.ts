import { toolDetail } from "./toolDetail";

describe("toolDetail", () => {
  it.each<[string, Record<string, unknown>, { html: string | null; steps: string[] | null }]>([
    ["nothing", {}, { html: null, steps: null }],
    ["nulls", { content: null, commands: null }, { html: null, steps: null }],
    ["empty texts", { content: "", commands: "" }, { html: null, steps: null }],
    ["an empty commands array keeps the section", { commands: [] }, { html: null, steps: [] }],
    [
      "html and steps",
      { content: "<p>x</p>", commands: ["ls", "pwd"] },
      { html: "<p>x</p>", steps: ["ls", "pwd"] },
    ],
    [
      "a null step is an empty command line",
      { commands: ["a", null, "b"] },
      { html: null, steps: ["a", "", "b"] },
    ],
    ["steps of other kinds are skipped", { commands: [1, {}, ["x"], "ok"] }, { html: null, steps: ["ok"] }],
    ["commands of another kind", { commands: 7, content: 12 }, { html: null, steps: null }],
    ["commands as an object", { commands: { a: "ls" } }, { html: null, steps: null }],
  ])("%s", (_name, detail, expected) => {
    expect(toolDetail(detail)).toEqual(expected);
  });
});
